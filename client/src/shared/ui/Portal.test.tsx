/*
 * Renders a page that owns a Portal beside one or more hosts and checks under which parent the
 * floating text lands. The page's buttons change the portal's children and then unmount it, so the
 * entry is followed through adding, updating and removal in the shared store.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Portal, PortalHost, usePortalHostMounted } from './Portal';

function Page() {
  const [shown, setShown] = useState(true);
  const [count, setCount] = useState(1);
  // Hosts register in an effect after the first render, so this turns true on a later one.
  const hosted = usePortalHostMounted();
  return (
    <View testID="page">
      <Text>{hosted ? 'hosted' : 'alone'}</Text>
      <Pressable testID="more" onPress={() => setCount((c) => c + 1)} />
      <Pressable testID="hide" onPress={() => setShown(false)} />
      {shown ? (
        <Portal>
          <Text>{`floating ${count}`}</Text>
        </Portal>
      ) : null}
    </View>
  );
}

describe('Portal', () => {
  it('draws its children in the last host, follows their changes and leaves with its owner', () => {
    render(
      <>
        <View testID="first">
          <PortalHost />
        </View>
        <Page />
        <View testID="second">
          <PortalHost />
        </View>
      </>,
    );
    expect(screen.getByText('hosted')).toBeOnTheScreen();
    // Both hosts are mounted, but only the last registered draws entries, so the text appears
    // once.
    expect(within(screen.getByTestId('second')).getByText('floating 1')).toBeOnTheScreen();
    expect(within(screen.getByTestId('first')).queryByText(/floating/)).not.toBeOnTheScreen();
    expect(within(screen.getByTestId('page')).queryByText(/floating/)).not.toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('more'));
    expect(screen.getByText('floating 2')).toBeOnTheScreen();

    // Unmounting the Portal runs its cleanup, which takes the entry out of the store.
    fireEvent.press(screen.getByTestId('hide'));
    expect(screen.queryByText(/floating/)).not.toBeOnTheScreen();
  });

  it('knows when no host is mounted', () => {
    render(<Page />);
    expect(screen.getByText('alone')).toBeOnTheScreen();
    // Portal itself renders null, so without a host its children appear nowhere.
    expect(screen.queryByText(/floating/)).not.toBeOnTheScreen();
  });
});
