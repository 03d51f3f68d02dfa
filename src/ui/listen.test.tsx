// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Listenable } from '../core/utils/listenable.ts';
import { createScope } from './listen.ts';

// Each test's tree is unmounted after it, so getByText cannot find text left in the page by an
// earlier test.
afterEach(cleanup);

class Counter extends Listenable {
  count = 0;
  increment(): void {
    // The count changes before the notify, so a render that the notify triggers already reads the
    // new value.
    this.count++;
    this.notifyListeners();
  }
}

const CounterScope = createScope<Counter>('Counter');

function Watching() {
  return <p>{`watching ${CounterScope.useWatch().count}`}</p>;
}

function Reading() {
  return <p>{`reading ${CounterScope.useRead().count}`}</p>;
}

describe('provided change notifiers', () => {
  it('rebuild a watching component on every notify and leave a reading one alone', () => {
    const counter = new Counter();
    render(
      <CounterScope.Provider value={counter}>
        <Watching />
        <Reading />
      </CounterScope.Provider>,
    );
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByText('watching 2')).toBeTruthy();
    // By now the shared counter holds 2, but Reading has not rendered since the mount, so its text
    // still shows the 0 it read then.
    expect(screen.getByText('reading 0')).toBeTruthy();
  });

  it('name the missing provider', () => {
    expect(() => render(<Reading />)).toThrow('No Counter is provided above this component');
  });
});
