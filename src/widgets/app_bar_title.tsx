import { HeaderBackButton } from '@react-navigation/elements';
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, type TextStyle, type StyleProp } from 'react-native';

import { goBack } from '../linking';
import type { StackParams } from '../navigation';
import { appBarOptions, palette } from '../theme';
import { useWasPushed } from './shown_gate';

export type Props = {
  children: string;
  tintColor?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * The browser's app bar title: the whole name, wrapped onto further lines when it is long.
 * A pushed screen's title takes the keyboard focus, so keyboard and screen reader users
 * start at the top of the new screen.
 */
export function AppBarTitle({ children, tintColor, style }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<StackParams>>();
  const pushed = useWasPushed(navigation);
  const ref = useRef<Text>(null);
  useEffect(() => {
    if (pushed) (ref.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [pushed]);
  return (
    <Text
      ref={ref}
      role="heading"
      aria-level={1}
      {...{ tabIndex: -1 }}
      style={[styles.title, style, { color: tintColor ?? palette.frost }]}
    >
      {children}
    </Text>
  );
}

const webOptions: NativeStackNavigationOptions = {
  ...appBarOptions,
  headerTitle: (props) => <AppBarTitle {...props} style={appBarOptions.headerTitleStyle} />,
  headerStyle: {
    ...appBarOptions.headerStyle,
    ...({ height: 'auto', minHeight: 64 } as object),
  },
};

type ScreenOptionsOf = (props: {
  navigation: NativeStackNavigationProp<ParamListBase>;
}) => NativeStackNavigationOptions;

/**
 * The stack's screen options. In the browser the app bar grows with its title instead of
 * cutting it short, and its back arrow goes back through the browser's history where it
 * can; Android keeps its own app bar.
 */
export const screenOptions: NativeStackNavigationOptions | ScreenOptionsOf =
  Platform.OS === 'web'
    ? ({ navigation }) => ({
        ...webOptions,
        headerLeft: ({ canGoBack, ...props }) =>
          canGoBack ? (
            <HeaderBackButton
              {...props}
              onPress={() => goBack(navigation as unknown as Parameters<typeof goBack>[0])}
            />
          ) : null,
      })
    : appBarOptions;

const styles = StyleSheet.create({
  title: {
    paddingVertical: 12,
  },
});
