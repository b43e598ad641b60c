import { colors } from '../ui/theme';

/**
 * The job pages' own colours, as the pages are drawn: the signal red of the
 * dialogs and the shop payment, the green of the start button and of the
 * payment labels, the dark grey of "ยกเลิก".
 */
const theme = colors as Partial<Record<string, string>>;
export const jobColors = {
  signalRed: theme.signalRed ?? '#FF0000',
  startGreen: theme.startGreen ?? '#19DB00',
  cancelDark: theme.cancelDark ?? '#222222',
  payGreen: theme.payGreen ?? '#19B000',
} as const;
