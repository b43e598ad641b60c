// Benchmarks: each prints a report; none passes or fails.
import { decodeOrdersList } from '@tavorin/contract';

function time(label: string, runs: number, fn: () => void): void {
  fn();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) fn();
  const ms = Number(process.hrtime.bigint() - start) / 1e6 / runs;
  console.log(`${label}: ${ms.toFixed(2)} ms per run`);
}

const orders = Array.from({ length: 5000 }, (_, i) => ({
  id: i,
  orders_type: String((i % 3) + 1),
  orders_place_start: 'ร้านอาหาร ถนนถลาง ภูเก็ต',
  orders_place_end: 'หาดป่าตอง ภูเก็ต',
  orders_total_price: 120.5 + i,
  orders_datetime_service: '2026-12-20T10:30:00',
  orders_payment_type: String((i % 4) + 1),
}));
time('decode a job list of 5000 offers', 20, () => decodeOrdersList(orders));
