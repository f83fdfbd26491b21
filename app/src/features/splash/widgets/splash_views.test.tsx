/*
 * Renders the splash chooser once per scheme and looks up the test id of the view that appears.
 * Near misses such as 'Summer_Season' and 'summer' must land on the default view.
 */
import { render, screen } from '@testing-library/react';
import { SplashView } from './splash_views';

describe('the splash view of a scheme', () => {
  it.each([
    ['holiday_season', 'splash-holiday_season'],
    ['new_year', 'splash-new_year'],
    ['chinese_new_year', 'splash-chinese_new_year'],
    ['summer_season', 'splash-summer_season'],
    ['Summer_Season', 'splash-default'],
    ['summer', 'splash-default'],
    ['', 'splash-default'],
  ])('%j shows %s', (scheme, view) => {
    render(<SplashView scheme={scheme} size={{ width: 390, height: 844 }} />);
    expect(screen.getByTestId(view)).toBeTruthy();
  });
});
