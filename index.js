// Phone entry.
import { registerApp } from './src/common/registerApp';

registerApp();
