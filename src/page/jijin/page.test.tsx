/*
 * Renders the purchase rule screen with different bundles and checks which body appears, the
 * timeline or the unavailable notice, and that the notice's button leads back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NavigatorUtil } from '../../common/navigator_util';
import { Bundle } from '../../route/bundle';
import { JijinDetailRulePage, RULE_UNAVAILABLE } from './page';

describe('purchase rule screen', () => {
  // The presence of confirmDate decides, not its value: 0 is falsy and still brings up the
  // timeline.
  it.each([
    ['no arguments', null, false],
    ['arguments without confirmDate', new Bundle({ other: 1 }), false],
    ['a date', new Bundle({ confirmDate: '2024-05-06' }), true],
    ['any other value', new Bundle({ confirmDate: 0 }), true],
  ])('%s', (_name, bundle, timeline) => {
    render(<JijinDetailRulePage bundle={bundle} />);
    expect(screen.getByText('申赎规则')).toBeTruthy();
    expect(screen.queryByText(RULE_UNAVAILABLE) === null).toBe(timeline);
    expect(screen.queryByText('T+1当日净值更新') !== null).toBe(timeline);
    expect(screen.queryByText('正在加载是申赎规则...')).toBeNull();
  });

  it('without what it needs, its error view leads back', () => {
    // Stubbed so that the press runs no real navigation; only the call is counted.
    const goBack = jest.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => {});
    render(<JijinDetailRulePage bundle={null} />);
    fireEvent.press(screen.getByText('重新加载'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
