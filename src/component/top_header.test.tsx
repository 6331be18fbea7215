/*
 * Checks what the back control does and which controls each header type shows. Login and route
 * state are shared by the whole process, so both are reset before each test. `goBack` and the
 * event bus's `fire` are replaced by spies that do nothing, and the tests read the effects of a
 * press from their recorded calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Application } from '../application/application';
import { stubAppServices } from '../application/app_test_support';
import { NavigatorUtil } from '../common/navigator_util';
import { Authorization } from '../global_state/authorization';
import { OrlObserver } from '../route/orl_observer';
import { TOPHEADERTYPE, TopHeader } from './top_header';

let goBack: jest.SpyInstance;
let fire: jest.SpyInstance;
beforeEach(() => {
  stubAppServices();
  Authorization.resetForTest();
  OrlObserver.resetForTest();
  goBack = jest.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => {});
  fire = jest.spyOn(Application.eventBus, 'fire').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const header = (type: TOPHEADERTYPE) =>
  render(<TopHeader title="关于澄岚" titleColor="#fff" backgroundColor="#1677FE" type={type} />);

describe('TopHeader', () => {
  test.each([
    ['with a web page screen open below', ['/maintab', '/webview', '/about'], ['viewDidAppear']],
    ['without one', ['/maintab', '/about'], []],
  ])('back %s', (_name, routes, events) => {
    // Fills the list that `topHeaderBack` searches: with '/webview' in it one event is expected,
    // without it none.
    OrlObserver.instance.currentList.push(...routes.map((routeName) => ({ routeName, bundle: null })));
    header(TOPHEADERTYPE.NORMAL);
    fireEvent.press(screen.getByTestId('top-header-back'));
    expect(fire.mock.calls.map((c) => c[0].event)).toEqual(events);
    // The bundle's map is turned into a plain object to compare it; `login` is false after the
    // reset.
    expect(Object.fromEntries(goBack.mock.calls[0][0].map)).toEqual({ login: false });
  });

  test.each([
    [TOPHEADERTYPE.LOGIN, true, true],
    [TOPHEADERTYPE.NORMAL, true, false],
    [TOPHEADERTYPE.GESTURE, true, false],
    [TOPHEADERTYPE.ONLYTITLE, false, false],
  ])('%s: back %s, customer service %s', (type, back, robot) => {
    const robotSpy = jest.spyOn(NavigatorUtil, 'goToRobot').mockResolvedValue();
    header(type);
    // `queryBy` gives null for a missing element where `getBy` would throw, so absence can be
    // checked too.
    expect(screen.queryByTestId('top-header-back') !== null).toBe(back);
    expect(screen.queryByTestId('top-header-robot') !== null).toBe(robot);
    if (robot) {
      fireEvent.press(screen.getByTestId('top-header-robot'));
      expect(robotSpy).toHaveBeenCalled();
    }
  });
});
