/**
 * @jest-environment jsdom
 */
import { beginAtStart, openInsteadOfStart } from '../startAddress.web';

describe('opening the web app in place of the start route', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"></div>';
    window.history.replaceState(null, '', '/');
  });

  it('replaces the start address in the history while the root is empty', () => {
    const entries = window.history.length;
    expect(openInsteadOfStart('/login')).toBe(true);
    expect(window.location.pathname).toBe('/login');
    expect(window.history.length).toBe(entries);
  });

  it.each([
    ['another address', () => window.history.replaceState(null, '', '/home'), '/home'],
    ['a router that has drawn already', () => document.getElementById('root')!.append(document.createElement('div')), '/'],
    ['a page without a root', () => (document.body.innerHTML = ''), '/'],
  ])('leaves %s alone', (_, arrange, stays) => {
    arrange();
    expect(openInsteadOfStart('/login')).toBe(false);
    expect(window.location.pathname).toBe(stays);
  });
});

describe('the web app begins at the start route', () => {
  it.each(['/home', '/login', '/payment?product_id=7', '/'])('from %s', (address) => {
    window.history.replaceState(null, '', address);
    const entries = window.history.length;
    beginAtStart();
    expect(window.location.pathname + window.location.search).toBe('/');
    expect(window.history.length).toBe(entries);
  });
});
