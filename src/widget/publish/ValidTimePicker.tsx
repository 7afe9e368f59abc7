// The valid-time wheels: year, month and day, from today to the last day of next year.
import { useEffect } from 'react';
import { DatePicker } from 'antd-mobile';
import dayjs from 'dayjs';
import { pushOverlay } from '@/nav';

const SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日' };

/** The selectable range on `now`'s day: nothing before today, nothing after next year. */
export function validTimeRange(now: Date = new Date()): { min: Date; max: Date } {
  const min = dayjs(now).startOf('day').toDate();
  const max = dayjs(now).add(1, 'year').endOf('year').startOf('day').toDate();
  return { min, max };
}

export interface ValidTimePickerProps {
  visible: boolean;
  /** The wheels start here (today when nothing was chosen). */
  value: Date;
  onConfirm: (date: Date) => void;
  onClose: () => void;
}

export function ValidTimePicker({ visible, value, onConfirm, onClose }: ValidTimePickerProps) {
  // While open, the back action closes the wheels rather than the form.
  useEffect(() => (visible ? pushOverlay(onClose) : undefined), [visible, onClose]);
  const { min, max } = validTimeRange();
  return (
    <DatePicker
      visible={visible}
      value={value < min ? min : value}
      min={min}
      max={max}
      precision="day"
      title="有效时间"
      renderLabel={(type, data) => `${data}${SUFFIX[type] ?? ''}`}
      onConfirm={(d) => onConfirm(d)}
      onClose={onClose}
    />
  );
}
