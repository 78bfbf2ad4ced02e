/*
 * Checks how lazyScreen and preloadable share one load: a page whose code is there is drawn
 * directly, one still loading appears later, and a failed load can be repeated.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen, preloadable } from './lazy_screen';

function Page() {
  return <Text testID="page">page</Text>;
}

describe('screens loaded apart', () => {
  test('code loaded early is drawn at once, with no loading page in between', async () => {
    const source = preloadable(async () => ({ Page }));
    await source.load();
    const Lazy = lazyScreen(source, (m) => m.Page);
    render(<Lazy />);
    // Looked up without waiting, so even one render of the Suspense fallback would fail this.
    expect(screen.getByTestId('page')).toBeOnTheScreen();
  });

  test('code not loaded yet shows the page once it arrives', async () => {
    // Filled in when the importer runs, which happens at the first render of Lazy, so it must not
    // be called earlier.
    let arrive!: (m: { Page: typeof Page }) => void;
    const source = preloadable(() => new Promise<{ Page: typeof Page }>((resolve) => (arrive = resolve)));
    const Lazy = lazyScreen(source, (m) => m.Page);
    render(<Lazy />);
    expect(screen.queryByTestId('page')).toBeNull();
    await act(async () => arrive({ Page }));
    expect(await screen.findByTestId('page')).toBeOnTheScreen();
  });

  test('a failed load is tried again, and a good one is asked for only once', async () => {
    const importer = jest.fn<Promise<{ Page: typeof Page }>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Page });
    const source = preloadable(importer);
    await expect(source.load()).rejects.toThrow('offline');
    expect(source.peek()).toBeUndefined();
    await source.load();
    await source.load();
    // One call for the rejected load and one shared by the two that follow.
    expect(importer).toHaveBeenCalledTimes(2);
    expect(source.peek()).toEqual({ Page });
  });
});
