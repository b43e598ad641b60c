import type { PointDetail } from '@tavorin/contract';
import { orDash } from './detailFormat';
import { Card, InfoRow, MobileRow, PhoneRow, PlaceRows } from './pointParts';
import { PointPageFrame, type PointPageProps } from './pointPage';
import { hasPhone } from './pointCall';
import { jobTexts } from './texts';

/** The point due next is this one: the points before it are all confirmed. */
export function isNextPointDue(d: PointDetail): boolean {
  return d.order_point != null && d.order_point_submit != null && d.order_point === d.order_point_submit + 1;
}

/** The delivery page: the last point of every order, and every point of the other order types. */
export function InfoOrderLast(props: PointPageProps) {
  return (
    <PointPageFrame
      {...props}
      variant="last"
      loadingText={jobTexts.loading.server}
      buttonText={(d) => (isNextPointDue(d) ? jobTexts.points.delivered : jobTexts.points.waitingForEarlier)}
      buttonEnabled={isNextPointDue}
    >
      {(d) => (
        <Card>
          <PlaceRows point={d} />
          {hasPhone(d.tell) ? <PhoneRow number={`0${d.tell}`} /> : null}
          {d.order_type === '2' && hasPhone(d.mobile) ? <MobileRow mobile={d.mobile} /> : null}
          {d.order_type !== '2' ? <InfoRow label={jobTexts.points.email} value={orDash(d.email)} /> : null}
          <InfoRow label={jobTexts.points.remark} value={orDash(d.place_note)} />
        </Card>
      )}
    </PointPageFrame>
  );
}
