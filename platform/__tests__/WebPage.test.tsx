import { render } from '@testing-library/react-native';
import { WebPage } from '../WebPage';

// The native view is not there under jest: a stand-in that keeps the props it was given.
const mockViews: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  return {
    WebView: (props: Record<string, unknown>) => {
      mockViews.push(props);
      return <View testID="native-webview" />;
    },
  };
});

type Props = {
  onShouldStartLoadWithRequest: (r: { url: string; isTopFrame?: boolean }) => boolean;
  onNavigationStateChange: (s: { url: string; loading: boolean }) => void;
  source: { uri: string };
};
const lastView = () => mockViews[mockViews.length - 1] as unknown as Props;

beforeEach(() => {
  mockViews.length = 0;
});

describe('WebPage on the device', () => {
  it('never creates the view for an address that may not load, and says the load failed', () => {
    for (const uri of ['javascript:alert(1)', 'data:text/html,x', 'file:///sdcard/x.html', 'http://pay.example/']) {
      const onLoadError = jest.fn();
      const { queryByTestId, unmount } = render(<WebPage uri={uri} onLoadError={onLoadError} />);
      expect(queryByTestId('native-webview')).toBeNull();
      expect(onLoadError).toHaveBeenCalledTimes(1);
      unmount();
    }
    expect(mockViews).toHaveLength(0);
  });

  it('checks every navigation inside the page and reports each state with its address', () => {
    const onLoadError = jest.fn();
    const onNavigation = jest.fn();
    render(<WebPage uri="https://pay.example/checkout" onLoadError={onLoadError} onNavigation={onNavigation} />);
    const view = lastView();
    expect(view.source).toEqual({ uri: 'https://pay.example/checkout' });
    expect(view.onShouldStartLoadWithRequest({ url: 'https://pay.example/thanks', isTopFrame: true })).toBe(true);
    expect(onLoadError).not.toHaveBeenCalled();
    for (const url of ['intent://x#Intent;end', 'javascript:void(0)', 'file:///data/x']) {
      expect(view.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
    }
    expect(onLoadError).toHaveBeenCalledTimes(3);
    view.onNavigationStateChange({ url: 'https://pay.example/thanks', loading: false });
    expect(onNavigation).toHaveBeenCalledWith('https://pay.example/thanks', false);
  });
});
