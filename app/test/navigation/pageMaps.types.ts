// Checked by the type check (`tsc -p app`), not run: the page maps must refuse a page drawn
// with another route's props and a map that leaves a route without its page.
import type { InnerPageMap, InnerScreenProps, RootPageMap, RootScreenProps } from '../../src/navigation';

declare function InfoOrderPage(props: InnerScreenProps<'InfoOrder'>): null;
declare function PointPage(props: InnerScreenProps<'InfoOrderLast'>): null;
declare function NoPropsPage(): null;
declare function PasswordPage(props: RootScreenProps<'create_password'>): null;

export const fits: InnerPageMap<'InfoOrder' | 'InfoOrderLast' | 'ProfileRider'> = {
  InfoOrder: InfoOrderPage,
  InfoOrderLast: PointPage,
  // a page that reads nothing of its route fits any route
  ProfileRider: NoPropsPage,
};

export const wrongProps: InnerPageMap<'InfoOrder'> = {
  // @ts-expect-error a point page's props on the order detail route
  InfoOrder: PointPage,
};

// @ts-expect-error the map lacks the page of 'InfoOrderLast'
export const missing: InnerPageMap<'InfoOrder' | 'InfoOrderLast'> = { InfoOrder: InfoOrderPage };

export const rootWrongProps: RootPageMap<'Camera_register'> = {
  // @ts-expect-error the password page's props on the photo page's route
  Camera_register: PasswordPage,
};
