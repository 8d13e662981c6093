import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** Whether the on-screen keyboard is up now; a browser never says, so there it is never up. */
export function isKeyboardShown(): boolean {
  return Keyboard.isVisible();
}

/** Whether the on-screen keyboard is up, as it changes. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(isKeyboardShown);
  useEffect(() => {
    // Android sends only the "did" events, iOS both; the "did" ones come on both.
    const showing = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hiding = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      showing.remove();
      hiding.remove();
    };
  }, []);
  return shown;
}
