// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { TextField } from './textField';
import { TextEditingController } from './textEditingController';
import type { InputFormatter } from './inputFormatter';

afterEach(cleanup);

const upper: InputFormatter = (_old, v) => ({ ...v, text: v.text.toUpperCase() });
const noSpaces: InputFormatter = (old, v) => (v.text.includes(' ') ? old : v);

// sets the value the way typing does, past React's own value tracking
function type(input: HTMLInputElement, text: string) {
  fireEvent.input(input, { target: { value: text } });
}

describe('TextField', () => {
  it('runs the formatters on each edit and reports only real changes', () => {
    const onChange = vi.fn();
    const { getByLabelText } = render(
      <TextField aria-label="f" inputFormatters={[noSpaces, upper]} onChange={onChange} />,
    );
    const input = getByLabelText('f') as HTMLInputElement;
    type(input, 'ab');
    type(input, 'ab c');
    expect(input.value).toBe('AB');
    expect(onChange.mock.calls).toEqual([['AB']]);
  });

  it('follows its controller both ways', () => {
    const controller = new TextEditingController('seed');
    const { getByLabelText } = render(<TextField aria-label="f" controller={controller} />);
    const input = getByLabelText('f') as HTMLInputElement;
    expect(input.value).toBe('seed');
    type(input, 'typed');
    expect(controller.text).toBe('typed');
    act(() => controller.clear());
    expect(input.value).toBe('');
  });

  it('reports text the page sets to the onChange of the latest render', () => {
    const controller = new TextEditingController();
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(<TextField aria-label="f" controller={controller} onChange={first} />);
    rerender(<TextField aria-label="f" controller={controller} onChange={latest} />);
    act(() => {
      controller.text = 'set';
    });
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([['set']]);
  });

  it('submits the current text on Enter and hides obscured text', () => {
    const onSubmit = vi.fn();
    const { getByLabelText } = render(<TextField aria-label="p" obscureText onSubmit={onSubmit} />);
    const input = getByLabelText('p') as HTMLInputElement;
    expect(input.type).toBe('password');
    type(input, 'secret');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledWith('secret');
  });
});
