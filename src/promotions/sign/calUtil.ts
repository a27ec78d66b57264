/** The sign-in calendar: one month as 6 weeks of 7 days, Sunday first, with the signed days marked. */
import { reactive } from 'vue'

export interface SignedDay {
  signDay: string | number
}

export interface CalCell {
  /** The day of the month; null for a cell before the 1st or after the last day. */
  day: number | null
  /** Carries the mark "on". */
  on: boolean
}

export type CalEvent = 'load' | 'prev' | 'next'

/** The length of a month (1–12): day 0 of the following month. */
export function getDaysInmonth(month: number, year: number): number {
  return new Date(year, month, 0).getDate()
}

/** 6 weeks × 7 days of day numbers (null = empty), Sunday first. */
export function bulidCal(year: number, month: number): Array<Array<number | null>> {
  const first = new Date(year, month - 1, 1).getDay()
  const length = getDaysInmonth(month, year)
  const weeks: Array<Array<number | null>> = []
  let day = 1
  for (let w = 0; w < 6; w++) {
    const week: Array<number | null> = []
    for (let d = 0; d < 7; d++) {
      if ((w === 0 && d < first) || day > length) week.push(null)
      else week.push(day++)
    }
    weeks.push(week)
  }
  return weeks
}

/** True when an entry's `signDay` equals the day, text and number compared by value. */
export function ifHasSigned(signList: readonly SignedDay[], day: number): boolean {
  return signList.some((s) => {
    const v = typeof s?.signDay === 'string' ? s.signDay.trim() : s?.signDay
    return v !== '' && v !== null && v !== undefined && Number(v) === day
  })
}

/** The grid of a month with its signed days. */
export function drawCal(year: number, month: number, signList: readonly SignedDay[]): CalCell[][] {
  return bulidCal(year, month).map((week) => week.map((day) => ({ day, on: day !== null && ifHasSigned(signList, day) })))
}

/** The month of a title "2026年3月", or null. */
function monthOfTitle(title: string): number | null {
  const m = /年(\d+)月/.exec(title)
  return m ? Number(m[1]) : null
}

/** The calendar object of a screen: the month shown, why it is drawn, and what is drawn. */
export class CalUtil {
  showYear = 2016
  showMonth = 1
  eventName: CalEvent = 'load'
  /** The drawn grid; empty until the first drawing. */
  grid: CalCell[][] = []
  title = ''

  /** Sets the month, draws it with the signed days, then binds the month controls. */
  init(signList: readonly SignedDay[], controls?: { prev?: (fn: () => void) => void; next?: (fn: () => void) => void }): void {
    this.setMonthAndDay()
    this.draw(signList)
    this.bindEnvent(signList, controls)
  }

  setMonthAndDay(now: Date = new Date()): void {
    if (this.eventName === 'load') {
      this.showYear = now.getFullYear()
      this.showMonth = now.getMonth() + 1
      return
    }
    const shown = monthOfTitle(this.title) ?? this.showMonth
    if (this.eventName === 'prev') {
      const m = shown - 1
      if (m === 0) {
        this.showYear -= 1
        this.showMonth = 12
      } else this.showMonth = m
    } else {
      const m = shown + 1
      if (m === 13) {
        this.showYear += 1
        this.showMonth = 1
      } else this.showMonth = m
    }
  }

  /** Puts the grid on the screen, then the title: year, "年", the month without a leading zero, "月". */
  draw(signList: readonly SignedDay[]): void {
    this.grid = drawCal(this.showYear, this.showMonth, signList)
    this.title = this.showYear + '年' + this.showMonth + '月'
  }

  /** Month controls, where a screen draws them: each sets the event and runs `init` again. */
  bindEnvent(signList: readonly SignedDay[], controls?: { prev?: (fn: () => void) => void; next?: (fn: () => void) => void }): void {
    controls?.prev?.(() => {
      this.eventName = 'prev'
      this.init(signList)
    })
    controls?.next?.(() => {
      this.eventName = 'next'
      this.init(signList)
    })
  }
}

/** A calendar object whose drawing the screen shows. */
export function useCalUtil(): CalUtil {
  return reactive(new CalUtil()) as CalUtil
}
