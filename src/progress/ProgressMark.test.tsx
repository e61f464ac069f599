import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProgressMark, progressStateOf } from './ProgressMark';

describe('ProgressMark', () => {
  it.each([
    [{ passed: true }, 'passed', 'Passed'],
    [{ passed: true, score: 80 }, 'passed', 'Passed'],
    [{ passed: false }, 'tried', 'Tried'],
    [{ score: 80 }, 'not-yet', 'Not yet'],
    [undefined, 'not-yet', 'Not yet'],
  ])('%j shows the %s mark', (record, state, label) => {
    expect(progressStateOf(record)).toBe(state);
    render(<ProgressMark record={record} size={30} />);
    expect(screen.getByLabelText(label)).toHaveStyle({ width: 30, height: 30 });
  });
});
