// @vitest-environment jsdom
// Rendered under StrictMode (as every component test is), which mounts, unmounts and mounts again.
import { render } from '@testing-library/react';
import { useLifetime } from './use_lifetime.ts';

function Owner(props: { log: string[] }): null {
  useLifetime(
    () => props.log.push('start'),
    () => props.log.push('end'),
  );
  return null;
}

describe('useLifetime', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts once and ends once, when the component has really gone', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const log: string[] = [];
    const view = render(<Owner log={log} />);
    vi.runAllTimers();
    expect(log).toEqual(['start']);
    view.unmount();
    expect(log).toEqual(['start']);
    vi.runAllTimers();
    expect(log).toEqual(['start', 'end']);
  });
});
