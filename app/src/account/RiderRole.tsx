import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Text } from '../ui/Text';
import { AppBar } from '../ui/AppBar';
import { colors } from '../ui/theme';

const INTRO = 'ข้อตกลงในการเข้าเป็นคนขับรถร่วมกับ Tavorin\nคุณยินยอมและตกลงในกฎและข้อบังคับในการขับรถส่งของดังต่อไปนี้';

/** The rider rules, in the company's order. */
export const RIDER_RULES: readonly string[] = [
  'แอปพลิเคชัน Tavorin ชื่อ โลโก้ และเครื่องหมายต่าง ๆ ในแอปพลิเคชันเป็นเครื่องหมายการค้าของบริษัท ห้ามนำไปใช้ ดัดแปลง หรือแอบอ้างเพื่อประโยชน์อื่นใดโดยไม่ได้รับอนุญาตจากบริษัท',
  'ผู้ขับขี่ต้องให้บริการด้วยความสุภาพ ตรงต่อเวลา และดูแลสินค้าของลูกค้าให้อยู่ในสภาพดี ลูกค้าสามารถให้คะแนนการบริการได้ทุกครั้ง และบริษัทจะใช้คะแนนดังกล่าวในการพิจารณาคุณภาพของผู้ขับขี่',
  'เมื่อกดรับงานแล้ว ผู้ขับขี่ต้องโทรติดต่อลูกค้าทันที เพื่อยืนยันการรับงานและรายละเอียดของงาน',
  'ผู้ขับขี่ต้องเรียกเก็บเงินจากลูกค้าตามราคาที่แสดงในแอปพลิเคชันเท่านั้น ห้ามเรียกเก็บเงินเพิ่มหรือต่อรองราคาเองโดยเด็ดขาด',
  'ก่อนไปรับสินค้า ผู้ขับขี่ต้องติดต่อลูกค้าเพื่อยืนยันสถานที่ เวลา และรายการสินค้าที่ต้องรับ',
  'ก่อนไปส่งสินค้า ผู้ขับขี่ต้องติดต่อผู้รับเพื่อแจ้งเวลาโดยประมาณและยืนยันสถานที่ส่ง',
  'หากจำเป็นต้องยกเลิกงาน ผู้ขับขี่ต้องโทรแจ้งบริษัทเพื่อให้บริษัทเป็นผู้ยกเลิกงานเท่านั้น ห้ามยกเลิกงานหรือทิ้งงานเอง',
  'ห้ามส่งต่องานที่รับแล้วให้บุคคลอื่นทำแทนไม่ว่ากรณีใด ๆ หากฝ่าฝืน บริษัทจะระงับการใช้งานบัญชีของผู้ขับขี่',
  'ผู้ขับขี่ต้องกดปุ่มเสร็จสิ้นพร้อมถ่ายรูปเป็นหลักฐานทุกครั้งที่ถึงแต่ละจุดรับและจุดส่ง',
  'ในระหว่างที่ทำงานให้กับ Tavorin ผู้ขับขี่ต้องไม่รับงานจากแอปพลิเคชันส่งของหรือบริการขนส่งอื่น',
];

export function RiderRole() {
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID="rider-role-page">
      <AppBar
        look="compact"
        backTestID="top-bar-back"
        title="ข้อตกลงการใช้งาน"
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.intro}>{INTRO}</Text>
        {RIDER_RULES.map((rule, i) => (
          <Text key={i} style={styles.rule}>{`${i + 1} . ${rule}`}</Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { padding: 20, gap: 10 },
  intro: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  rule: { fontSize: 16, color: colors.black, lineHeight: 24 },
});
