export interface MonthYear {
  month: number; // 1..12
  year: number;
}

export function currentMonthYear(now = new Date()): MonthYear {
  return { month: now.getMonth() + 1, year: now.getFullYear() };
}

/** The latest month the picker offers: the month after `from`, fifteen years on. */
export function latestMonth(from: MonthYear): MonthYear {
  return from.month === 12 ? { month: 1, year: from.year + 16 } : { month: from.month + 1, year: from.year + 15 };
}

export function isAfter(a: MonthYear, b: MonthYear): boolean {
  return a.year > b.year || (a.year === b.year && a.month > b.month);
}

/** "3/2031": month without a leading zero. */
export function expiryText(value: MonthYear): string {
  return `${value.month}/${value.year}`;
}

/** Reads the record's texts back; anything unreadable gives undefined. */
export function readMonthYear(month: string, year: string): MonthYear | undefined {
  const m = Number(month);
  const y = Number(year);
  return Number.isInteger(m) && m >= 1 && m <= 12 && /^\d{4}$/.test(String(year)) ? { month: m, year: y } : undefined;
}
