import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createTheme, NavigatorState, ToolkitRoot, useNavigator, type TxConfirmParams } from '../../../../ui';

/**
 * Mounts the kit with a home page and opens the page under test on it. The confirmation page is a
 * stand-in that records what it was opened with and answers with the result of `confirm`.
 */
export function mountGovPage(
  route: string,
  page: () => ReactNode,
  options: { args?: unknown; routes?: Record<string, (args: unknown) => ReactNode>; locale?: string } = {},
) {
  const navigator = new NavigatorState();
  const sent: TxConfirmParams[] = [];
  const pushed: { name: string | undefined; args: unknown }[] = [];
  const Confirm = () => {
    const nav = useNavigator();
    return (
      <div>
        <button type="button" onClick={() => nav.pop({ hash: '0x1' })}>
          send it
        </button>
        <button type="button" onClick={() => nav.pop()}>
          leave it
        </button>
      </div>
    );
  };
  const routes = {
    '/': () => <p>home</p>,
    [route]: page,
    '/tx/confirm': () => <Confirm />,
    ...options.routes,
  };
  navigator.addObserver({
    didPush: (entry) => {
      pushed.push({ name: entry.name, args: entry.args });
      if (entry.name === '/tx/confirm') sent.push(entry.args as TxConfirmParams);
    },
  });
  const view = render(
    <ToolkitRoot
      navigator={navigator}
      routes={routes}
      theme={createTheme({})}
      locale={options.locale ?? 'en'}
      frame={false}
      systemBack={false}
    />,
  );
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.pushNamed(route, options.args);
  });
  return { view, navigator, result, sent, pushed };
}
