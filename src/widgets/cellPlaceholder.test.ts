import { describe, expect, it } from 'vitest';
import { cellPlaceholder } from './cellPlaceholder';

describe('cellPlaceholder', () => {
  it.each([
    // A read-only cell shows its value, or "无" when it has none.
    { readOnly: true, value: 'A-1001', placeholder: '请填写编号', hint: 'A-1001' },
    { readOnly: true, value: '', placeholder: '请填写编号', hint: '无' },
    { readOnly: true, value: 'null', placeholder: undefined, hint: '无' },
    { readOnly: true, value: undefined, placeholder: undefined, hint: '无' },
    { readOnly: true, value: 'NULL', placeholder: undefined, hint: 'NULL' },
    { readOnly: true, value: ' 0 ', placeholder: undefined, hint: ' 0 ' },
    // An editable cell never shows its value: the placeholder, else "请输入" and the title.
    { readOnly: false, value: 'A-1001', placeholder: '请填写编号', hint: '请填写编号' },
    { readOnly: false, value: 'A-1001', placeholder: '', hint: '请输入编号' },
    { readOnly: false, value: '', placeholder: undefined, hint: '请输入编号' },
  ])(
    'read-only $readOnly, value $value, placeholder $placeholder → "$hint"',
    ({ readOnly, value, placeholder, hint }) => {
      expect(cellPlaceholder(readOnly, value, placeholder, '编号')).toBe(hint);
    },
  );
});
