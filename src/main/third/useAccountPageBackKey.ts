import { useEffect } from 'react';
import { androidGoBack, type BackKeyScreenProps } from '../../common/android';
import { addBackKeyHandler } from '../../platform/backKey';

/**
 * The back key of a small account page while it is open, on every platform: a
 * log line, then one screen back (or the app leaves). The same handler is removed at close.
 */
export function useAccountPageBackKey(props: BackKeyScreenProps, logLine: string): void {
  const { navigation } = props;
  useEffect(() => {
    const subscription = addBackKeyHandler(() => {
      console.log(logLine);
      return androidGoBack({ navigation });
    });
    return () => subscription.remove();
  }, [navigation, logLine]);
}
