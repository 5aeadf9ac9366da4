// The update dialog, shown when the update check asks for it (the web fetches its code then).
export { UpdateDialog as UpdatePrompt } from '../UpdateDialog';
