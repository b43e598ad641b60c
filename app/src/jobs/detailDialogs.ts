import { showDialog, type DialogIcon } from '../ui/dialogStore';
import { sharedTexts } from '../ui/texts';

/** A dialog titled by an icon, with one "Close" button; resolves when it closes. */
export function iconDialog(icon: DialogIcon, message: string): Promise<unknown> {
  return showDialog({
    icon,
    message,
    buttons: [{ text: 'Close', value: true, kind: icon === 'success' ? 'primary' : 'danger' }],
  });
}

/** The load-refusal dialog of the job pages. */
export function somethingWrongDialog(): Promise<unknown> {
  return iconDialog('error', sharedTexts.somethingWrong);
}
