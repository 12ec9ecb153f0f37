/*
 * Draws the comment modal and keeps its text box clear of the keyboard. The text, the picture
 * address and the window height come from the store, while the keyboard's height is local state
 * fed by two listeners that live as long as the screen. Typing goes out as an action and comes
 * back as the box's value, so `handleSubmitComment` reads the same text from the store without
 * asking this component.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { closeCommentModal } from '../../navigation/operations';
import { useEscapeKey } from '../../platform/escapeKey';
import { RemoteImage } from '../../platform/RemoteImage';
import type { AppDispatch, RootState } from '../../store/types';
import { boulder } from '../../theme/colors';
import { READABLE_GREY } from '../textColours';
import { updateCommentText } from './actions';

export const COMMENT_PLACEHOLDER = 'Share a comment about this moment with your teacher!';
export const COMMENT_NOTE = 'Comments are consolidated and shared with teachers on a weekly basis';

/** Space left under the text box for the picture row and the bars. */
const RESERVED_HEIGHT = 200;

/** The input area's height: the window less the reserved space and, while shown, the keyboard. */
export function inputAreaHeight(windowHeight: number, keyboardHeight: number): number {
  // With a window of 800 and a keyboard of 300 this gives 300. The result can be negative: 568 -
  // 400 - 200 = -32. The screen therefore raises it to at least 0 before using it as a height.
  return windowHeight - keyboardHeight - RESERVED_HEIGHT;
}

/** The comment modal: the text box, and under it the moment's picture with a note on how comments travel. */
export function CommentScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const text = useSelector((state: RootState) => state.comment.commentInput);
  const imageUrl = useSelector((state: RootState) => state.comment.imageUrl);
  const windowHeight = useSelector((state: RootState) => state.windowDimensions.windowHeight);
  // 0 stands for a hidden keyboard. The box takes focus on mount, so the area starts at its full
  // height and shrinks once the show event brings the real number.
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const modal = useRef<View>(null);
  // Escape leaves as the bar's back button does.
  useEscapeKey(
    useCallback(() => {
      // The keyboard is put away before the scene closes, in the same order as after a successful
      // submission. The empty dependency list keeps one handler through the redraws that typing
      // causes.
      Keyboard.dismiss();
      closeCommentModal();
    }, []),
    modal,
  );

  // Subscribes once per mount: the empty dependency list keeps redraws from adding more listeners.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    // Without this, listeners from a closed modal would stay registered and go on setting the
    // state of a screen that is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // A null or empty `imageUrl` draws a plain view in the picture's style, so the note keeps its
  // place and width with or without a picture.
  return (
    <View ref={modal} style={styles.screen} testID="commentModal">
      <View
        testID="commentInputArea"
        style={{ height: Math.max(inputAreaHeight(windowHeight, keyboardHeight), 0) }}
      >
        <TextInput
          accessibilityLabel="Comment"
          style={styles.input}
          value={text}
          onChangeText={(next) => dispatch(updateCommentText(next))}
          placeholder={COMMENT_PLACEHOLDER}
          placeholderTextColor={boulder}
          multiline
          scrollEnabled
          autoFocus
          autoCapitalize="sentences"
          textAlignVertical="top"
          underlineColorAndroid="transparent"
        />
      </View>
      <View style={styles.pictureRow}>
        {imageUrl ? (
          <RemoteImage accessibilityLabel="Moment picture" uri={imageUrl} style={styles.picture} />
        ) : (
          <View style={styles.picture} />
        )}
        <Text style={styles.note}>{COMMENT_NOTE}</Text>
      </View>
    </View>
  );
}

/**
 * The picture row's fixed 75 must fit, together with the bars, into `RESERVED_HEIGHT`; a taller
 * row needs a larger reserve. The 60 high picture in turn has to fit inside the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  input: { flex: 1, padding: 12, fontSize: 16, color: '#333333' },
  pictureRow: {
    height: 75,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: boulder,
  },
  picture: { width: 60, height: 60, marginRight: 10, backgroundColor: 'transparent' },
  note: { flex: 1, fontSize: 12, fontStyle: 'italic', color: READABLE_GREY },
});
