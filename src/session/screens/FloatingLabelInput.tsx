import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

interface FloatingLabelInputProps extends Omit<TextInputProps, 'style'> {
  label: string;
  value: string;
  inputStyle?: StyleProp<TextStyle>;
}

/** A text input whose label sits inside it while empty and floats above once focused or filled. */
export function FloatingLabelInput({
  label,
  value,
  inputStyle,
  onFocus,
  onBlur,
  ...inputProps
}: FloatingLabelInputProps) {
  const [focused, setFocused] = useState(false);
  const [raised] = useState(() => new Animated.Value(value ? 1 : 0));
  const up = focused || value !== '';
  const inputRef = useRef<TextInput>(null);
  // The label starts where it belongs; it moves only when focus or content change.
  const shownUp = useRef(up);

  useEffect(() => {
    if (shownUp.current === up) return;
    shownUp.current = up;
    Animated.timing(raised, { toValue: up ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [up, raised]);

  const labelStyle = {
    top: raised.interpolate({ inputRange: [0, 1], outputRange: [30, 0] }),
    fontSize: raised.interpolate({ inputRange: [0, 1], outputRange: [18, 13] }),
  };
  return (
    // The label never takes a tap: resting on the field, the tap (or a long press to paste)
    // lands on the field itself; raised above it, on the field's box, which focuses the field.
    <Pressable
      accessible={false}
      focusable={false}
      style={styles.container}
      onPress={() => inputRef.current?.focus()}
    >
      <Animated.Text style={[styles.label, labelStyle]}>{label}</Animated.Text>
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        value={value}
        style={[styles.input, inputStyle]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...inputProps}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { paddingTop: 20, alignSelf: 'stretch' },
  label: { position: 'absolute', left: 0, color: 'rgba(255,255,255,0.85)', pointerEvents: 'none' },
  input: { outlineWidth: 0 },
});
