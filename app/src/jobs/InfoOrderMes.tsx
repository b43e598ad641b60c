import { orDash } from './detailFormat';
import { Card, Chip, InfoRow, PlaceRows } from './pointParts';
import { PointPageFrame, type PointPageProps } from './pointPage';
import { callBySystem, callDirect, hasPhone } from './pointCall';
import { jobTexts } from './texts';

/** A stop of a messenger order before its last point: who, where and how to reach them. */
export function InfoOrderMes(props: PointPageProps) {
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
          {hasPhone(d.tell) ? (
            <InfoRow label={jobTexts.points.phone}>
              <Chip
                icon="phone"
                text={d.tell}
                testID="point-phone"
                onPress={() => void callBySystem(d.tell!)}
              />
            </InfoRow>
          ) : null}
          {hasPhone(d.mobile) ? (
            <InfoRow label={jobTexts.points.pointPhone}>
              <Chip
                icon="phone"
                text={d.mobile}
                testID="point-mobile"
                onPress={() => void callDirect(d.mobile!)}
              />
            </InfoRow>
          ) : null}
          <InfoRow label={jobTexts.points.remark} value={orDash(d.remark)} />
        </Card>
      )}
    </PointPageFrame>
  );
}
