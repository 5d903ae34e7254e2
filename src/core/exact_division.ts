/** Integer division that stays exact for every safe integer, where `Math.floor(a / b)` may round. */
export function divide(dividend: number, divisor: number): number {
  return (dividend - (dividend % divisor)) / divisor;
}
