import { render, screen } from '@testing-library/react-native';
import { ComponentProps } from 'react';
import { View } from 'react-native';

import { SafeWebView } from './safe-web-view';

// Named in full: the phone build's resolver would give the phone's file for the bare name.
const { SafeWebView: BrowserWebView } =
  jest.requireActual<typeof import('./safe-web-view')>('./safe-web-view.web.tsx');

type WebViewProps = ComponentProps<typeof View> & Record<string, unknown>;

const notWebAddresses = [
  ['javascript', 'javascript:alert(document.cookie)'],
  ['file', 'file:///data/data/app/shared_prefs/prefs.xml'],
  ['data', 'data:text/html,<script>alert(1)</script>'],
  ['intent', 'intent://scan/#Intent;scheme=zxing;end'],
  ['an address without a host', 'https://'],
  ['an address after blanks', ' https://news.test/a'],
  ['the empty text', ''],
];

describe.each([
  ['on phones', SafeWebView],
  ['in the browser', BrowserWebView],
])('SafeWebView %s', (_where, Viewer) => {
  it.each(notWebAddresses)('shows an empty page for %s', (_case, url) => {
    render(<Viewer url={url} />);
    expect(screen.getByTestId('safe-web-view-blank')).toBeTruthy();
    expect(screen.queryByTestId('safe-web-view')).toBeNull();
  });
});

describe('SafeWebView on phones', () => {
  const shown = (url: string) => {
    render(<SafeWebView url={url} />);
    return screen.getByTestId('safe-web-view').props as WebViewProps;
  };

  it('loads a web address with scripts, inline and automatic media, debugging and history swipes off', () => {
    const props = shown('https://news.test/api/Content/newsInfo?id=1&from=list');
    expect(props.source).toEqual({ uri: 'https://news.test/api/Content/newsInfo?id=1&from=list' });
    expect(props).toMatchObject({
      javaScriptEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      allowFileAccess: false,
    });
  });

  it.each([
    ['a link to another web page', 'http://other.test/page', true],
    ['a blank frame', 'about:blank', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a file', 'file:///etc/hosts', false],
    ['another app', 'intent://scan/#Intent;end', false],
    ['a phone number', 'tel:10086', false],
  ])('lets a page open %s inside: %s', (_case, url, allowed) => {
    const { onShouldStartLoadWithRequest } = shown('https://news.test/') as {
      onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
    };
    expect(onShouldStartLoadWithRequest({ url })).toBe(allowed);
  });
});

describe('SafeWebView in the browser', () => {
  it('frames a web address in a sandbox that allows nothing, scripts included', () => {
    render(<BrowserWebView url="http://127.0.0.1:8080/api/Content/newsInfo?id=1" />);
    const [frame] = screen.getByTestId('safe-web-view').findAll((node) => node.type === 'iframe');
    expect(frame.props.src).toBe('http://127.0.0.1:8080/api/Content/newsInfo?id=1');
    expect(frame.props.sandbox).toBe('');
    expect(frame.props.allow).toBe("autoplay 'none'");
  });
});
