import { orDash } from './detailFormat';
import { Card, Chip, InfoRow, PlaceRows } from './pointParts';
import { PointPageFrame, type PointPageProps } from './pointPage';
import { callBySystem, callDirect, hasPhone } from './pointCall';

/** A stop of a messenger order before its last point: who, where and how to reach them. */
export function InfoOrderMes(props: PointPageProps) {
  return (
    <PointPageFrame
      {...props}
      variant="mes"
      loadingText="กำลังโหลดข้อมูลจากเซิร์ฟเวอร์..."
      buttonText={() => 'ส่งของแล้ว'}
      buttonEnabled={() => true}
    >
      {(d) => (
        <Card>
          <PlaceRows point={d} />
          {hasPhone(d.tell) ? (
            <InfoRow label="เบอร์ติดต่อ : ">
              <Chip icon="phone" text={d.tell} testID="point-phone" onPress={() => void callBySystem(d.tell!)} />
            </InfoRow>
          ) : null}
          {hasPhone(d.mobile) ? (
            <InfoRow label="เบอร์ติดต่อจุดนี้ : ">
              <Chip icon="phone" text={d.mobile} testID="point-mobile" onPress={() => void callDirect(d.mobile!)} />
            </InfoRow>
          ) : null}
          <InfoRow label="หมายเหตุ : " value={orDash(d.remark)} />
        </Card>
      )}
    </PointPageFrame>
  );
}
