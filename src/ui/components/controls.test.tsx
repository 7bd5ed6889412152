import { fireEvent, render, screen } from '@testing-library/react-native';
import { string } from '../strings';
import { Badge, badgeText } from './Badge';
import { CustomText } from './CustomText';
import { DefaultButton } from './DefaultButton';
import { DefaultTextInput } from './DefaultTextInput';
import { NextActionButton } from './NextActionButton';
import { ShadowButton } from './ShadowButton';

test('the arrow of NextActionButton carries its label, so "Войти" names the sign-in button', () => {
  const onPress = jest.fn();
  render(<NextActionButton text={string.authorization.signIn} onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a DefaultButton is named by the words inside it and does nothing without onPress', () => {
  render(
    <DefaultButton type="purple">
      <CustomText text="Сохранить" type="button" />
    </DefaultButton>,
  );
  const button = screen.getByRole('button', { name: 'Сохранить' });
  expect(() => fireEvent.press(button)).not.toThrow();
});

test('no text follows the font-size setting', () => {
  render(
    <>
      <CustomText text="Баланс" type="header" />
      <DefaultTextInput value="ivanov" placeholder="Логин" />
    </>,
  );
  expect(screen.getByText('Баланс').props.allowFontScaling).toBe(false);
  expect(screen.getByLabelText('Логин').props.allowFontScaling).toBe(false);
});

describe('Badge', () => {
  test.each([
    [0, null],
    ['', null],
    [-3, null],
    [5, '5'],
    [99, '99'],
    [100, '+99'],
    ['7', '7'],
  ])('count %p reads %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  test('an empty badge is invisible, a counted one shows its number', () => {
    const { rerender } = render(<Badge />);
    expect(screen.getByTestId('badge', { includeHiddenElements: true })).toHaveStyle({
      opacity: 0,
    });
    rerender(<Badge count={150} />);
    expect(screen.getByTestId('badge', { includeHiddenElements: true })).toHaveStyle({
      opacity: 1,
    });
    expect(screen.getByText('+99')).toBeOnTheScreen();
  });
});

test.each([
  [string.welcome.top_up, `+ ${string.welcome.top_up}`],
  ['Подробнее', 'Подробнее'],
])('ShadowButton %p reads %p', (text, shown) => {
  render(<ShadowButton text={text} />);
  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: text })).toBeOnTheScreen();
});

describe('DefaultTextInput', () => {
  test('typing reaches onChange; the eye is a named button that calls onClick', () => {
    const onChange = jest.fn();
    const onClick = jest.fn();
    const { rerender } = render(
      <DefaultTextInput
        placeholder="Пароль"
        onChange={onChange}
        isPassword
        secureTextEntry
        onClick={onClick}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Пароль'), 'secret');
    expect(onChange).toHaveBeenCalledWith('secret');
    fireEvent.press(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(onClick).toHaveBeenCalledTimes(1);

    rerender(
      <DefaultTextInput
        placeholder="Пароль"
        isPassword
        secureTextEntry={false}
        onClick={onClick}
      />,
    );
    expect(screen.getByRole('button', { name: 'Скрыть пароль' })).toBeOnTheScreen();
  });

  test('in error the field and its text turn red', () => {
    render(<DefaultTextInput placeholder="Логин" value="x" error />);
    expect(screen.getByLabelText('Логин')).toHaveStyle({ color: '#FF000B' });
  });

  test('without isPassword there is no eye', () => {
    render(<DefaultTextInput placeholder="Логин" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
