// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { ToolkitRoot } from './toolkitRoot';
import { activeToolkit } from './toolkit';
import { showConfirm } from './showAlert';
import { useLocale } from './localeProvider';
import type { Dictionary } from './localeProvider';

afterEach(cleanup);

const kit: Dictionary = {
  en: { common: { ok: 'OK', cancel: 'Cancel' } },
  zh: { common: { ok: '确定', cancel: '取消' } },
};

/**
 * Prints what useLocale() returns, so the rendered text shows both the locale and the delegate's
 * object reaching a page.
 */
function Home() {
  const { locale, localization } = useLocale<{ lang: string }>();
  return (
    <p>
      home {locale} {localization.lang}
    </p>
  );
}

/**
 * Without labelsLocale the labels follow the app's zh_CN; with it they are read from the
 * dictionary of that language alone.
 */
function mount(labelsLocale?: string) {
  return render(
    <ToolkitRoot
      routes={{ '/': () => <Home /> }}
      locale="zh_CN"
      localizationDelegate={(l) => ({ lang: `lookup-${l}` })}
      dictionaries={{ kit }}
      labels={{ dictionary: 'kit', module: 'common', locale: labelsLocale }}
      frame={false}
      systemBack={false}
    />,
  );
}

describe('ToolkitRoot', () => {
  it('hands pages the locale and the delegate lookup, and dialogs their labels', async () => {
    const view = mount();
    expect(view.getByText('home zh_CN lookup-zh_CN')).toBeTruthy();
    // Starts as the opposite of the expected answer, so the test cannot pass unless showConfirm
    // replaces it and the click settles it.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = showConfirm({ title: 'Exit?' });
    });
    fireEvent.click(view.getByText('确定'));
    await expect(answer).resolves.toBe(true);
  });

  it('reads the built-in labels in their own language when one is given', async () => {
    const view = mount('en-US');
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = showConfirm({ title: 'Exit?' });
    });
    // The app stays in zh_CN, but the labels' locale en-US selects the "en" texts, so the button
    // reads "Cancel".
    fireEvent.click(view.getByText('Cancel'));
    await expect(answer).resolves.toBe(false);
  });

  it('stops serving code outside components once unmounted', () => {
    const view = mount();
    // The root opened "/" while making its toolkit, hence one entry.
    expect(activeToolkit().navigator.entries).toHaveLength(1);
    view.unmount();
    // Unmounting runs the layout effect's cleanup, which clears the active toolkit because it is
    // still this root's own.
    expect(() => activeToolkit()).toThrow(/no ToolkitRoot/);
  });
});
