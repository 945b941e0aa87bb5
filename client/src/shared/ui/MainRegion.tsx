import { createContext, useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

const InsideMain = createContext(false);

export type MainRegionProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The page's main landmark. A page has exactly one: the home shell marks its tab page, and a
 * page frame inside it (or any region nested in another) stays a plain view.
 */
export function MainRegion({ children, style, testID }: MainRegionProps) {
  const inside = useContext(InsideMain);
  if (inside) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <InsideMain.Provider value>
      <View role="main" style={style} testID={testID}>
        {children}
      </View>
    </InsideMain.Provider>
  );
}
