/*
 * Fills the shared point page for a messenger stop, with a confirm button that is enabled whatever
 * the point's state. The frame passes the point's detail to the child function, which adds the
 * phone and mobile rows only when there is a number.
 */
import { orDash } from './detailFormat';
import { Card, InfoRow, MobileRow, PhoneRow, PlaceRows } from './pointParts';
import { PointPageFrame, type PointPageProps } from './pointPage';
import { hasPhone } from './pointCall';
import { jobTexts } from './texts';

/** A stop of a messenger order before its last point: who, where and how to reach them. */
export function InfoOrderMes(props: PointPageProps) {
  // The props are spread first, so the variant, texts and button rules set here win over any
  // passed in.
  return (
    <PointPageFrame
      {...props}
      variant="mes"
      loadingText={jobTexts.loading.server}
      buttonText={() => jobTexts.points.delivered}
      buttonEnabled={() => true}
    >
      {(d) => (
        <Card>
          <PlaceRows point={d} />
          {hasPhone(d.tell) ? <PhoneRow number={d.tell} /> : null}
          {hasPhone(d.mobile) ? <MobileRow mobile={d.mobile} /> : null}
          <InfoRow label={jobTexts.points.remark} value={orDash(d.remark)} />
        </Card>
      )}
    </PointPageFrame>
  );
}
