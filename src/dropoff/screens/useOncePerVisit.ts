import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Runs a move to another scene at most once while this scene is in view: a double tap, or a
 * second row pressed before the next scene covers this one, must not push the next scene twice.
 */
export function useOncePerVisit(): (move: () => void) => void {
  const moved = useRef(false);
  useFocusEffect(
    useCallback(() => {
      moved.current = false;
    }, []),
  );
  return useCallback((move: () => void) => {
    if (moved.current) return;
    moved.current = true;
    move();
  }, []);
}
