/*
 * Drives the browser history through a fake tab and judges it from outside: the address shown, the
 * handlers asked and whether the tab has left the app. `appWithStack` plays the app. Navigating
 * puts a place on its stack and shows it; Back removes the top one and shows what lies below, or
 * declines when the stack is empty, which lets the tab leave.
 */
import { createBrowserHistory } from './browserHistory';
import { fakeBrowserHistory } from './testing/fakeBrowserHistory';

/** A stack of open things the back handler closes one at a time, as the storefront's rules do. */
function appWithStack(url = '/', fromAnotherSite = true) {
  const tab = fakeBrowserHistory(url, { fromAnotherSite });
  const { backButton, address } = createBrowserHistory(tab.window);
  const open: string[] = [];
  // Only the top of the stack is in the address: v1 then v2 gives `?vendor=v2`, and an empty stack
  // gives the empty place.
  const place = () => (open.length ? `?vendor=${open[open.length - 1]}` : '');
  backButton.onBackPress(() => {
    if (open.length === 0) return false;
    open.pop();
    // Going back is also shown as a push, because for the app it is one more change of place.
    address.show(place(), 'push');
    return true;
  });
  const navigate = (vendor: string) => {
    open.push(vendor);
    address.show(place(), 'push');
  };
  return { tab, address, backButton, open, navigate };
}

test('Back runs the back handler one press at a time and leaves the app only when it declines', () => {
  const { tab, open, navigate } = appWithStack();
  navigate('v1');
  navigate('v2');
  expect(tab.url()).toBe('/?vendor=v2');

  tab.back();
  expect(open).toEqual(['v1']);
  expect(tab.url()).toBe('/?vendor=v1');
  tab.back();
  expect(open).toEqual([]);
  expect(tab.url()).toBe('/');
  // The press that empties the stack was still handled, so the tab stays; only the next one finds
  // nothing to close.
  expect(tab.left()).toBe(false);

  tab.back();
  expect(tab.left()).toBe(true);
});

test('a place opened directly (a reload, a shared link) still has a Back that runs the handler', () => {
  const { tab, open, navigate } = appWithStack('/?vendor=v9');
  // The helper does not read the starting address, so the place it names is put on the stack by
  // hand.
  open.push('v9');
  navigate('v3');
  // The handler closes the page the address opened, though no entry of the app lay below it.
  tab.back();
  tab.back();
  expect(open).toEqual([]);
  expect(tab.left()).toBe(false);
  expect(tab.url()).toBe('/');
  tab.back();
  expect(tab.left()).toBe(true);
});

test('Forward re-opens the place the entry showed', () => {
  const { tab, address, open, navigate } = appWithStack();
  const restored: string[] = [];
  // The listener changes the stack but calls no `show`: the address of the re-opened entry must
  // already be right.
  address.onRestore((place) => {
    restored.push(place);
    open.push(place.replace('?vendor=', ''));
  });
  navigate('v1');
  tab.back();
  expect(open).toEqual([]);

  tab.forward();
  expect(restored).toEqual(['?vendor=v1']);
  expect(tab.url()).toBe('/?vendor=v1');
  // The re-opened place has its Back again.
  tab.back();
  expect(open).toEqual([]);
  expect(tab.left()).toBe(false);
});

test('without a back handler the address follows the place and Back leaves at once', () => {
  const tab = fakeBrowserHistory('/portal/');
  const { address } = createBrowserHistory(tab.window);
  address.show('?section=riders', 'push');
  address.show('?section=media', 'push');
  expect(tab.url()).toBe('/portal/?section=media');
  // Two places were shown, yet no entry lies behind, so a single Back is enough to leave.
  expect(tab.behind()).toBe(0);
  tab.back();
  expect(tab.left()).toBe(true);
});

test('a reloaded entry keeps its place in the history, so Back still runs the handler', () => {
  const first = appWithStack();
  first.navigate('v1');
  first.navigate('v2');
  const tab = first.tab.reload();
  // After the reload a new history object is made, which can know the place only from what the tab
  // kept.
  const { backButton, address } = createBrowserHistory(tab.window);
  expect(address.initial()).toBe('?vendor=v2');
  const presses: string[] = [];
  backButton.onBackPress(() => {
    presses.push('back');
    address.show('?vendor=v1', 'push');
    return true;
  });
  tab.back();
  expect(presses).toEqual(['back']);
  expect(tab.url()).toBe('/?vendor=v1');
  // The handled press leaves one entry ahead, so Forward still has somewhere to go.
  expect(tab.ahead()).toBe(1);
});

test.each([
  ['with another site behind the tab', true],
  ['in a tab opened on the app', false],
])('the sub-path the build is served under stays in every address (%s)', (_name, fromSite) => {
  const { tab, navigate } = appWithStack('/apps/customer/', fromSite);
  navigate('v1');
  expect(tab.url()).toBe('/apps/customer/?vendor=v1');
  tab.back();
  expect(tab.url()).toBe('/apps/customer/');
});

test('a handler removed is no longer asked', () => {
  const tab = fakeBrowserHistory('/');
  const { backButton, address } = createBrowserHistory(tab.window);
  const asked: string[] = [];
  backButton.onBackPress(() => {
    asked.push('frame');
    return true;
  });
  // The handler added last is asked first, and its `true` keeps the press from the earlier one.
  // Once it is removed, the next Back reaches "frame".
  const stop = backButton.onBackPress(() => {
    asked.push('screen');
    return true;
  });
  address.show('?tab=notifications', 'push');
  tab.back();
  stop();
  tab.back();
  expect(asked).toEqual(['screen', 'frame']);
});

test('a link to a fragment of the page runs no back handler and keeps the place', () => {
  const { tab, open, navigate } = appWithStack();
  navigate('v1');
  // Following a fragment link adds a history entry without any Back press, so the open page must
  // stay open.
  tab.followFragment('#top');
  expect(open).toEqual(['v1']);
  expect(tab.url()).toBe('/?vendor=v1');
  tab.back();
  expect(tab.left()).toBe(false);
});

test('back on the app from another site, Back runs the handler again before it leaves', () => {
  const { tab, address, open, navigate } = appWithStack();
  navigate('v1');
  // The page closed by its own button: a step forward to the home screen.
  open.pop();
  // The stack is empty by now, so the handler declines the next Back and the tab leaves at once.
  address.show('', 'push');
  tab.back();
  expect(tab.left()).toBe(true);
  // The browser kept the page whole; it shows the app's first entry again.
  tab.forward();
  expect(tab.left()).toBe(false);
  // A page opened after the return needs its own Back again: one press closes it and the second
  // leaves.
  navigate('v2');
  tab.back();
  expect(open).toEqual([]);
  expect(tab.left()).toBe(false);
  tab.back();
  expect(tab.left()).toBe(true);
});
