/*
 * Renders the cards into a test DOM and reads back their roles and text, so tappability and
 * drawing order are checked as a user would meet them. The image loader's and display detector's
 * fallbacks are checked here as well.
 */
import { render, screen } from '@testing-library/react';
import { demoJobs } from '../gallery/demo_jobs';
import { ImageLoader } from '../image/image_loader';
import { FullyDisplayedDetector } from '../impression/fully_displayed_detector';
import { InactiveJobCard, JobAdsCard, JobCard } from './job_cards';

describe('job cards', () => {
  it('a tappable card is one button named by what it shows, with its districts once each', () => {
    render(<JobCard job={demoJobs.fullTime} onTap={() => {}} />);
    const button = screen.getByRole('button');
    // No label of its own: a screen reader hears the card's texts in the order they are drawn.
    expect(button.hasAttribute('aria-label')).toBe(false);
    // Text of neighbouring spans joins without separators, so this one string fixes the order:
    // chip, job name, company, districts, price. Monthly rates are divided by 1000, so 18500 reads
    // 18.5K.
    expect(button.textContent).toBe('Full TimeWarehouse SupervisorPacific LogisticsKwai Tsing$15K-18.5K/Mo');
    expect(screen.getByTestId('job-card-locations').textContent).toBe('Kwai Tsing');
    expect(screen.getByTestId('job-card-price').textContent).toBe('$15K-18.5K/Mo');
  });

  it('an ads card shows "Ad" unless given a label; an inactive card is no button and keeps the blank', () => {
    const { unmount } = render(<JobAdsCard job={demoJobs.adsJob} onTap={() => {}} />);
    expect(screen.getByText('Ad')).toBeTruthy();
    // The ads card has to go first, or its button would still be found by the query below.
    unmount();
    render(<InactiveJobCard job={demoJobs.closed} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The text query trims whitespace when matching, so the trailing blank is compared on the raw
    // textContent.
    expect(screen.getByText(/no longer available/).textContent).toBe('This job post is no longer available ');
  });

  it('an image with an empty address shows the placeholder even with a local file', () => {
    render(<ImageLoader size={{ width: 60, height: 60 }} url="" localPath="blob:x" placeholder={<i>placeholder</i>} />);
    expect(screen.getByText('placeholder')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });

  it('a detector without a callback is its child alone', () => {
    const { container } = render(
      <FullyDisplayedDetector>
        <b>card</b>
      </FullyDisplayedDetector>,
    );
    // Comparing the whole markup also rules out a wrapper element.
    expect(container.innerHTML).toBe('<b>card</b>');
  });
});
