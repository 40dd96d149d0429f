import { Alert } from 'react-native';
import type { ShowAlert } from './alert.types';

export type { ShowAlert } from './alert.types';

/** The system alert with the message as its title and one OK button. */
export const showAlert: ShowAlert = message => Alert.alert(message);
