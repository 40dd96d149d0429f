import { useEffect } from 'react';
import { androidGoBack, type BackKeyScreenProps } from '../../common/android';
import { addBackKeyHandler } from '../../platform/backKey';
import { isAndroid } from '../../platform/os';

/**
 * The back key of a small account page while it is open: a log line, then one
 * screen back (or the app leaves). The same handler is removed at close.
 */
export function useAccountPageBackKey(props: BackKeyScreenProps, logLine: string, androidOnly = false): void {
  const { navigation } = props;
  useEffect(() => {
    if (androidOnly && !isAndroid()) return undefined;
    const subscription = addBackKeyHandler(() => {
      console.log(logLine);
      return androidGoBack({ navigation });
    });
    return () => subscription.remove();
  }, [navigation, logLine, androidOnly]);
}
