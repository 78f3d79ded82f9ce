/*
 * Renders the sheet inside the app's providers and checks its ways of closing, accessibility,
 * layout and leaving. The sheet does not change its own visibility, so a test calls a close path,
 * looks at the onClose mock, and rerenders with isVisible false when it wants the sheet to go. The
 * platform's Back hook is replaced by a mock that records the registered callback and hands out a
 * release function.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { strings } from '../../core/i18n';
import { verticalScale } from '../../core/theme';
import { Text } from '../Text/Text';

import { BottomSheet } from './BottomSheet';

const mockRelease = jest.fn();
/**
 * The mock prefix is what lets jest.mock, which is hoisted above the imports, refer to these
 * constants. The wrapper arrow below reads mockCloseOnBack at call time, because the factory can
 * run before the constant is set.
 */
const mockCloseOnBack = jest.fn((_onBack: () => void) => mockRelease);
jest.mock('../../platform/historyBack', () => ({
  closeOnBack: (onBack: () => void) => mockCloseOnBack(onBack),
}));

// Clears the recorded calls but keeps the implementations, so mockCloseOnBack still returns
// mockRelease in each test.
beforeEach(() => jest.clearAllMocks());

function renderSheet(props: Partial<React.ComponentProps<typeof BottomSheet>> = {}, language: 'en' | 'ar' = 'en') {
  const onClose = jest.fn();
  const utils = renderWithProviders(
    <BottomSheet isVisible onClose={onClose} testID="sheet" {...props}>
      <Text>inside</Text>
    </BottomSheet>,
    { language },
  );
  // A function rather than a value, so it finds the Modal as it stands after a rerender.
  return { ...utils, onClose, modal: () => utils.UNSAFE_getByType(Modal) };
}

describe('BottomSheet', () => {
  it.each([
    ['a backdrop tap', () => fireEvent.press(screen.getByTestId('sheet.backdrop', { includeHiddenElements: true }))],
    [
      "Android's Back and Escape on the web",
      () => (screen.UNSAFE_getByType(Modal).props.onRequestClose as () => void)(),
    ],
    ['the close button', () => fireEvent.press(screen.getByTestId('sheet.close'))],
  ])('%s closes it', (_name, close) => {
    const { onClose } = renderSheet();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is a transparent modal that draws its own slide, over a backdrop that assistive technology skips', () => {
    const { modal } = renderSheet();
    expect(modal().props).toMatchObject({ visible: true, transparent: true, animationType: 'none' });
    // The sheet next to it is marked accessibilityViewIsModal, which makes the testing library
    // treat the backdrop as hidden; without the option the query would not find it.
    expect(screen.getByTestId('sheet.backdrop', { includeHiddenElements: true })).toHaveProp('accessible', false);
    expect(screen.getByTestId('sheet')).toHaveProp('accessibilityViewIsModal', true);
  });

  it('has a close button of 44 by 44 labelled in the interface language', () => {
    renderSheet({}, 'ar');
    const close = screen.getByTestId('sheet.close');
    expect(close).toHaveProp('accessibilityLabel', 'إغلاق');
    expect(close).toHaveStyle({ width: 44, height: 44 });
    // Rendering in Arabic switches the shared strings object itself, which the sheet reads while
    // it renders.
    expect(strings.a11y.close).toBe('إغلاق');
  });

  it('draws the handle unless told not to, and pads the bottom by the safe area', () => {
    const { rerender, onClose } = renderSheet();
    expect(screen.getByTestId('sheet.handle')).toBeTruthy();
    // 34 is the bottom inset here; the sheet adds its own scaled 12 to it.
    expect(screen.getByTestId('sheet')).toHaveStyle({ paddingBottom: 34 + verticalScale(12) });
    rerender(
      <BottomSheet isVisible onClose={onClose} testID="sheet" showHandle={false}>
        <Text>inside</Text>
      </BottomSheet>,
    );
    expect(screen.queryByTestId('sheet.handle')).toBeNull();
  });

  it('unmounts once it has slid out and says it is hidden once', () => {
    const onModalHide = jest.fn();
    const { rerender, onClose, modal } = renderSheet({ onModalHide });
    expect(onModalHide).not.toHaveBeenCalled();
    const closed = (
      <BottomSheet isVisible={false} onClose={onClose} testID="sheet" onModalHide={onModalHide}>
        <Text>inside</Text>
      </BottomSheet>
    );
    rerender(closed);
    // No timer is advanced, so this relies on the slide's end callback having run by the time
    // rerender returns.
    expect(modal().props.visible).toBe(false);
    expect(onModalHide).toHaveBeenCalledTimes(1);
    rerender(closed);
    // The slide effect depends on isVisible alone, so rendering closed again starts no second
    // slide and no second report.
    expect(onModalHide).toHaveBeenCalledTimes(1);
  });

  it('holds Back while open: Back closes it, and closing otherwise releases Back', () => {
    const { rerender, onClose } = renderSheet();
    expect(mockCloseOnBack).toHaveBeenCalledTimes(1);
    // Calls the callback the sheet registered, as Back would. isVisible stays true afterwards, so
    // nothing is released until the rerender below.
    mockCloseOnBack.mock.calls[0][0]();
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(
      <BottomSheet isVisible={false} onClose={onClose} testID="sheet">
        <Text>inside</Text>
      </BottomSheet>,
    );
    expect(mockRelease).toHaveBeenCalledTimes(1);
    // Still one registration: closing runs the effect's cleanup and does not register again.
    expect(mockCloseOnBack).toHaveBeenCalledTimes(1);
  });
});
