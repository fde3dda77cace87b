/*
 * Renders the gallery of shared controls and finds them as assistive technology would, by role and
 * accessible name. The exact counts are tied to the samples on the page, so adding or removing a
 * sample means updating them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Gallery } from '../dev/Gallery';

describe('the gallery of shared controls', () => {
  test('every control without a text is found by its role and label', () => {
    render(<Gallery />);
    // A string name has to match in full, so the longer label checked next is not counted among
    // these three.
    expect(screen.getAllByRole('button', { name: 'Назад' })).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Назад к оглавлению' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Поиск' })).toHaveLength(4);
    expect(screen.getAllByRole('button', { name: 'Закрыть поиск' })).toHaveLength(2);
    // Nothing pressable is left without a name: a label, or a text of its own.
    for (const button of screen.getAllByRole('button')) {
      const named =
        Boolean(button.props.accessibilityLabel) || within(button).queryAllByText(/\S/).length > 0;
      expect(named).toBe(true);
    }
  });

  test('its samples work: a toggle opens, the paging button counts', () => {
    render(<Gallery />);
    // Opening one sample turns its button into a closing one, taking the count from two to three.
    fireEvent.press(screen.getAllByRole('button', { name: 'Поиск' })[0]);
    expect(screen.getAllByRole('button', { name: 'Закрыть поиск' })).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Показать еще' }));
    expect(screen.getByText('Нажатий: 1')).toBeTruthy();
  });

  test('a search typed into a sample bar reaches its host', () => {
    render(<Gallery />);
    const [narrow] = screen.getAllByPlaceholderText('Поиск');
    fireEvent.changeText(narrow, ' охрана ');
    fireEvent(narrow, 'submitEditing');
    // The spaces around the word show that the query reaches the host untrimmed.
    expect(screen.getByText('« охрана »')).toBeTruthy();
  });
});
