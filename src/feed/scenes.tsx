// The feed tab's scenes: the list, the filter and comment groups, the detail viewer and web
// page, and the at-home uploader, with their bar buttons.
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Keyboard, View } from 'react-native';

import { IconBarButton } from '../navigation/BarButtons';
import { lazyScene } from '../navigation/lazyScene';
import { closeCommentModal, popBackToFeedList } from '../navigation/operations';
import type { SceneParamList } from '../navigation/params';
import {
  closeButton,
  GROUP_OPTIONS,
  NO_BUTTON,
  sceneOptions,
  stackOptions,
  useSceneStyles,
} from '../navigation/sceneKit';
import { listRefresh } from '../platform/listRefresh';
import { CommentSendButton } from './comment/CommentSendButton';
import {
  BackToFeedListButton,
  FeedFilterButton,
  FeedNavCloseFilterButton,
  FeedNavCommentButton,
  FeedNavSaveButton,
  FeedRefreshButton,
} from './FeedBarButtons';
import { FeedListScreen } from './screens/FeedListScreen';

// The list is on the way from start to the signed-in feed; every other screen loads on demand.
export const FeedList = FeedListScreen;
/**
 * The import sits inside the arrow function, so the module is asked for when the loader runs and
 * not when this module is read. The then step picks the named export.
 */
export const FeedFilter = lazyScene(() =>
  import('./filter/FeedFilterScreen').then((m) => m.FeedFilterScreen),
);
// Both detail scenes draw the same screen: the viewer, the video player and the web page.
export const FeedDetail = lazyScene(() =>
  import('./detail/FeedDetailScreen').then((m) => m.FeedDetailScreen),
);
/**
 * The import names the same module as the scene above, and a module is evaluated once, so opening
 * the second scene doesn't load the screen's code again.
 */
export const FeedDetailWebview = lazyScene(() =>
  import('./detail/FeedDetailScreen').then((m) => m.FeedDetailScreen),
);
export const Comment = lazyScene(() => import('./comment/CommentScreen').then((m) => m.CommentScreen));
export const AtHomeUploader = lazyScene(() =>
  import('./atHome/AtHomeUploader').then((m) => m.AtHomeUploader),
);

/**
 * The navigators are created once at module level. Created inside a component, they would be new
 * component types on each render, and React would remount the stack and lose its open screens.
 */
const FeedStack = createNativeStackNavigator<SceneParamList>();
const FeedFilterGroup = createNativeStackNavigator<SceneParamList>();
const CommentGroup = createNativeStackNavigator<SceneParamList>();

/**
 * A stack of one screen nested under the route "feedFilter", which gives the filter a header of
 * its own. The inner route needs a different name, "feedFilterModal", to be told apart from the
 * outer one.
 */
function FeedFilterScenes() {
  const styles = useSceneStyles();
  return (
    <FeedFilterGroup.Navigator screenOptions={stackOptions(styles, styles.leftAlignedTitleStyle)}>
      <FeedFilterGroup.Screen
        name="feedFilterModal"
        component={FeedFilter}
        options={sceneOptions(
          {
            title: 'Filter',
            headerBackVisible: false,
            headerLeft: NO_BUTTON,
            // The back button is hidden, the left side is given NO_BUTTON and the outer route
            // turns off the swipe gesture, so this button is the header's one way out.
            headerRight: () => <FeedNavCloseFilterButton styles={styles} />,
          },
          styles,
        )}
      />
    </FeedFilterGroup.Navigator>
  );
}

/**
 * Nested like the filter group, under the outer route "comment". The inner screen turns its own
 * gesture off, while the outer route sets a vertical direction and a slide from the bottom for the
 * group as a whole.
 */
function CommentScenes() {
  const styles = useSceneStyles();
  return (
    <CommentGroup.Navigator screenOptions={stackOptions(styles, styles.leftAlignedTitleStyle)}>
      <CommentGroup.Screen
        name="commentModal"
        component={Comment}
        options={sceneOptions(
          {
            title: 'Send Comment',
            gestureEnabled: false,
            headerBackVisible: false,
            // Stands in for the native back button, which is hidden, because leaving takes two
            // steps here and closes the whole group rather than popping the single inner screen.
            headerLeft: () => (
              <IconBarButton
                type="back-arrow"
                label="Back"
                styles={styles}
                onPress={() => {
                  // The keyboard goes first, while the text field is still mounted; after the
                  // close, the field that may hold the focus is on its way out.
                  Keyboard.dismiss();
                  closeCommentModal();
                }}
              />
            ),
            headerRight: () => <CommentSendButton styles={styles} />,
          },
          styles,
        )}
      />
    </CommentGroup.Navigator>
  );
}

/**
 * The tab's outer stack, starting at the list. Route names are checked against SceneParamList, so
 * a renamed or added scene has to be entered there too.
 */
export function FeedScenes() {
  const styles = useSceneStyles();
  return (
    <FeedStack.Navigator
      initialRouteName="feedList"
      screenOptions={stackOptions(styles, styles.leftAlignedTitleStyle)}
    >
      <FeedStack.Screen
        name="feedList"
        component={FeedList}
        options={sceneOptions(
          {
            title: 'Feed',
            // The refresh button appears just where pulling is unavailable. FeedListScreen reads
            // the same flag to decide on its RefreshControl, so the parent gets one of the two and
            // not both.
            headerRight: () => (
              <View style={styles.navBarIconContainerStyle}>
                {listRefresh.pullToRefresh ? null : <FeedRefreshButton styles={styles} />}
                <FeedFilterButton styles={styles} />
              </View>
            ),
          },
          styles,
        )}
      />
      <FeedStack.Screen
        name="feedFilter"
        component={FeedFilterScenes}
        options={{ ...GROUP_OPTIONS, gestureEnabled: false }}
      />
      <FeedStack.Screen
        name="feedDetail"
        component={FeedDetail}
        options={sceneOptions(
          {
            title: ' ',
            headerTitleStyle:
              styles.leftAlignTitleWithIcon as NativeStackNavigationOptions['headerTitleStyle'],
            headerBackVisible: false,
            // The title above is a single space because React Navigation falls back to the route's
            // name when no title is set, which would put "feedDetail" in the bar. This button
            // replaces the hidden native back button.
            headerLeft: () => <BackToFeedListButton styles={styles} icon="close" />,
            // Header options are functions that return elements, so the navigator draws the
            // buttons itself. Both receive the styles read by this component and need no style
            // lookup of their own.
            headerRight: () => (
              <View style={styles.navBarIconContainerStyle}>
                <FeedNavCommentButton styles={styles} />
                <FeedNavSaveButton styles={styles} />
              </View>
            ),
          },
          styles,
        )}
      />
      <FeedStack.Screen
        name="feedDetailWebview"
        component={FeedDetailWebview}
        options={sceneOptions(
          {
            title: ' ',
            headerBackVisible: false,
            // The same button as in the viewer but with no icon given, so it falls back to the
            // button's default.
            headerLeft: () => <BackToFeedListButton styles={styles} />,
          },
          styles,
        )}
      />
      <FeedStack.Screen
        name="comment"
        component={CommentScenes}
        options={{ ...GROUP_OPTIONS, animation: 'slide_from_bottom', gestureDirection: 'vertical' }}
      />
      <FeedStack.Screen
        name="atHomeUploader"
        component={AtHomeUploader}
        options={sceneOptions(
          {
            title: '@ Home',
            headerBackVisible: false,
            headerLeft: NO_BUTTON,
            headerRight: closeButton(styles, popBackToFeedList),
          },
          styles,
        )}
      />
    </FeedStack.Navigator>
  );
}

/** The feed tab: always shown. */
export const feedTab = {
  key: 'feed',
  component: FeedScenes,
  icon: 'feed',
  label: 'Feed',
  // Named as a hook, so a condition added here may read state through other hooks but must call
  // them in the same order on each render.
  useShown: () => true,
} as const;
