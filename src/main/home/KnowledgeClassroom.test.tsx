import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { EXCEPTION_ENTRIES, HEART_RATE_ENTRIES } from '../../health/healthContent';
import { KnowledgeClassroom } from './KnowledgeClassroom';

function open() {
  const navigation = { navigate: jest.fn() };
  render(<KnowledgeClassroom navigation={navigation} />);
  return navigation;
}

const card = (route: string) => screen.getByTestId(`knowledge-card-${route}`);

describe('knowledge cards', () => {
  it.each([
    ['HeartRateKnowledge', 'kc_1', '今日心率小知识', ['窦性心率', '房性早搏', '偶发房性早搏']],
    ['ExceptionHandle', 'kc_2', '异常处理建议', ['房颤（心房颤动）', '频发早搏或不适']],
    ['HealthManagement', 'kc_3', '健康管理', []],
    ['VideoContent', 'kc_4', '视频内容', []],
  ])(
    '%s: icon %s, title %s, entries %j; a tap opens the route with no parameters',
    (route, icon, title, entries) => {
      const navigation = open();
      const c = within(card(route));
      expect(c.getByTestId(`icon-${icon}`)).toBeTruthy();
      expect(c.getByTestId('icon-arrowRight')).toBeTruthy();
      expect(c.getByText(title)).toBeTruthy();
      for (const entry of entries) expect(c.getByText(entry)).toBeTruthy();
      expect(c.queryAllByTestId('knowledge-paragraph')).toHaveLength(entries.length);
      fireEvent.press(card(route));
      expect(navigation.navigate.mock.calls).toEqual([[route]]);
    },
  );

  it('a tap on a paragraph opens the card page, as the header row does', () => {
    const navigation = open();
    fireEvent.press(within(card('ExceptionHandle')).getAllByTestId('knowledge-paragraph')[1]);
    expect(navigation.navigate.mock.calls).toEqual([['ExceptionHandle']]);
  });

  it('every paragraph is the page paragraph of the same subject without "1、"', () => {
    open();
    const shown = (route: string) =>
      within(card(route))
        .getAllByTestId('knowledge-paragraph')
        .map(p => p.props.children);
    const pageLines = (entries: typeof HEART_RATE_ENTRIES) => entries.map(e => e.lines[0]);
    expect(shown('HeartRateKnowledge').map(p => '1、' + p)).toEqual(pageLines(HEART_RATE_ENTRIES));
    expect(shown('ExceptionHandle').map(p => '1、' + p)).toEqual(
      pageLines(EXCEPTION_ENTRIES.slice(0, 2)),
    );
    // the heart and the smile before the closing full stop, the hospital at the end
    const [sinus, premature] = shown('HeartRateKnowledge');
    expect([sinus.endsWith('❤️。'), premature.endsWith('😊。')]).toEqual([true, true]);
    expect(shown('ExceptionHandle').every(p => p.endsWith('🏥'))).toBe(true);
  });
});
