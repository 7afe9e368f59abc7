/*
 * Checks the complaint form by its accessible roles and labels: submitting without a reason is
 * refused and keeps the remark, while a valid submission confirms with a toast and clears the
 * form. The toast is replaced by a spy before each test, so its text can be compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ToastHelper } from '@/helper/ToastHelper';
import { ComplainPage } from './ComplainPage';

const reason = (name: string) => screen.getByRole('checkbox', { name });
const remark = () => screen.getByLabelText('补充说明') as HTMLTextAreaElement;
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

beforeEach(() => {
  vi.spyOn(ToastHelper, 'toast').mockImplementation(() => {});
});

describe('ComplainPage', () => {
  it('without a reason: 至少选择一项, the remark stays', () => {
    render(<ComplainPage />);
    fireEvent.change(remark(), { target: { value: '骚扰' } });
    submit();
    expect(ToastHelper.toast).toHaveBeenLastCalledWith('至少选择一项');
    expect(remark().value).toBe('骚扰');
  });

  it('a reason toggles; submitting resets the form', () => {
    render(<ComplainPage />);
    expect(screen.getAllByRole('checkbox').map((c) => c.textContent)).toEqual([
      '广告内容',
      '虚假信息',
      '垃圾信息',
      '违法信息',
      '其他',
    ]);
    fireEvent.click(reason('虚假信息'));
    // The second click takes the first one back, so only 其他 is ticked when the form is submitted.
    fireEvent.click(reason('虚假信息'));
    expect(reason('虚假信息').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(reason('其他'));
    fireEvent.change(remark(), { target: { value: '冒充他人' } });
    submit();
    expect(ToastHelper.toast).toHaveBeenLastCalledWith('提交成功');
    // The tick state is read from `aria-checked`, since these checkboxes are found by role and
    // carry their state there.
    expect(screen.getAllByRole('checkbox').filter((c) => c.getAttribute('aria-checked') === 'true')).toHaveLength(0);
    expect(remark().value).toBe('');
  });
});
