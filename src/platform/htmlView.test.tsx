/*
 * Checks the props handed to the web view, then calls the navigation check directly with addresses
 * of several schemes. Linking is stubbed, so nothing opens and its calls can be compared.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { allowNavigation, HtmlView } from './htmlView';

/**
 * Must return a promise, since allowNavigation chains a catch onto the result.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
beforeEach(() => openURL.mockClear());

/**
 * allowNavigation reads only url and isTopFrame; the rest fills the type.
 */
function request(url: string, isTopFrame = true) {
  return { url, isTopFrame, navigationType: 'click', title: '', loading: false, canGoBack: false, canGoForward: false, lockIdentifier: 0 } as Parameters<typeof allowNavigation>[0];
}

test('renders the fragment with scripts off and every navigation going through our check', () => {
  render(<HtmlView html="<p>hi</p>" testID="html" />);
  const view = screen.getByTestId('html');
  expect(view.props.source).toEqual({ html: '<p>hi</p>' });
  expect(view.props.javaScriptEnabled).toBe(false);
  expect(view.props.setSupportMultipleWindows).toBe(false);
  expect(view.props.onShouldStartLoadWithRequest).toBe(allowNavigation);
});

// Columns: address, top frame or not, whether the view loads it, and the address passed to the
// system, null for none. A web address inside a subframe is refused without opening.
test.each([
  ['about:blank', true, true, null],
  ['about:blank#prizes', true, true, null],
  ['https://example.org/news', true, false, 'https://example.org/news'],
  ['http://example.org', true, false, 'http://example.org'],
  ['https://example.org/embed', false, false, null],
  ['javascript:alert(1)', true, false, null],
  ['tel:+50937001234', true, false, null],
  ['file:///data/user/0/app/files/tokens', true, false, null],
  ['intent://scan/#Intent;scheme=zxing;end', true, false, null],
])('%s (top frame %s): loads %s, opens outside %s', (url, top, loads, opened) => {
  expect(allowNavigation(request(url, top))).toBe(loads);
  expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
});
