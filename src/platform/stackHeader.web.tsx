import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import { WidthOnlyFrame } from './headerFrame';

/**
 * The browser's stack header: the stack's own header, drawn the same way, but not drawn again
 * while what it shows stays the same. The stack draws every header anew when a scene only gains
 * or loses focus, so opening a thread also drew the inbox's header again, under the thread.
 * Nor is it drawn again when the stack's frame changes height only (see WidthOnlyFrame).
 */
function StackHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
  const {
    header: _header,
    headerShown: _shown,
    headerBackIcon,
    headerBackImageSource,
    headerLeft,
    headerTransparent,
    headerBackTitle,
    presentation: _presentation,
    contentStyle: _contentStyle,
    ...rest
  } = options;
  const backImage =
    headerBackIcon !== undefined || headerBackImageSource !== undefined
      ? ({ tintColor }: { tintColor?: string }) => (
          <Image
            source={headerBackIcon?.source ?? headerBackImageSource}
            resizeMode="contain"
            tintColor={tintColor}
            style={styles.backImage}
          />
        )
      : undefined;
  return (
    <WidthOnlyFrame>
      <Header
        {...(rest as object)}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerTransparent={headerTransparent}
        headerLeft={
          typeof headerLeft === 'function'
            ? ({ label, ...props }) => headerLeft({ ...props, label: headerBackTitle ?? label })
            : headerLeft === undefined && back
              ? ({ label, ...props }) => (
                  <HeaderBackButton
                    {...props}
                    label={headerBackTitle ?? label}
                    backImage={backImage}
                    onPress={navigation.goBack}
                  />
                )
              : headerLeft
        }
      />
    </WidthOnlyFrame>
  );
}

const sameHeader = (before: NativeStackHeaderProps, after: NativeStackHeaderProps) =>
  before.options === after.options &&
  before.route === after.route &&
  before.navigation === after.navigation &&
  before.back?.title === after.back?.title &&
  before.back?.href === after.back?.href;

const SteadyStackHeader = memo(StackHeader, sameHeader);

export const stackHeader: NativeStackNavigationOptions['header'] = (props) => (
  <SteadyStackHeader {...props} />
);

const styles = StyleSheet.create({
  backImage: { height: 24, width: 24, margin: 3 },
});
