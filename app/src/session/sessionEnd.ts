import { popInnerToTop } from '../navigation';
import { setGobal } from '../state/GobalVar';
import { forgetSession } from './forgetSession';
import { GetOut } from './GetOut';

export interface SessionEndOptions {
  /** the list the calling page was filling */
  clear?: 'orderlist' | 'orderListwork';
  /** a detail page over a tab: return the inner stack to its first page */
  popInner?: boolean;
}

/**
 * The backend no longer accepts the token ("msg" "Token_is_invalid"): forget
 * the session, empty the list being filled, leave the detail pages, and show
 * the forced sign-out dialog.
 */
export async function endSessionOnInvalidToken(options: SessionEndOptions = {}): Promise<void> {
  await forgetSession();
  if (options.clear === 'orderlist') setGobal({ orderlist: [] });
  else if (options.clear === 'orderListwork') setGobal({ orderListwork: [] });
  if (options.popInner) popInnerToTop();
  GetOut.getOut();
}
