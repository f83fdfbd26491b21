/*
 * Renders the root view under a Jotai store and a theme, and checks that pages, chat scope,
 * document language and overlay host work together. The locale mapping is then tested alone as a
 * pure function.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { getJThemeData, JTheme } from '@/style';
import { showAlertBox } from '../alert_box';
import { documentLanguage, UnifiedAppType, useChatScope } from './unified_app_type';

function ChatProbe() {
  const { client } = useChatScope<{ id: string }>();
  return <p>{`${client?.id}`}</p>;
}

describe('UnifiedAppType', () => {
  it('shows the pages once the locale has loaded, inside the chat scope, and hosts the overlays', async () => {
    const store = createStore();
    render(
      <Provider store={store}>
        <JTheme data={getJThemeData()}>
          <UnifiedAppType locale="en" chatClient={{ id: 'chat-1' }}>
            <ChatProbe />
          </UnifiedAppType>
        </JTheme>
      </Provider>,
    );
    // Has to wait, since the children render only after the locale promise settles.
    expect(await screen.findByText('chat-1')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en-HK');
    // Helpers called without a store reach the mounted host's store.
    act(() => showAlertBox('Hello', { positiveAction: () => {} }));
    expect(screen.getByRole('alertdialog', { name: 'Hello' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  // Underscores count as hyphens, and Chinese is Traditional unless a tag is `Hans` or `CN`:
  // "zh-CN" gives "zh-Hans-HK".
  it.each([
    ['en', 'en-HK'],
    ['zh-Hant-TW', 'zh-Hant-HK'],
    ['zh_Hant_TW', 'zh-Hant-HK'],
    ['zh-CN', 'zh-Hans-HK'],
  ])('declares %s as %s', (locale, lang) => expect(documentLanguage(locale)).toBe(lang));
});
