/*
 * Checks how the field switches between two forms of a card number: the text as typed while it has
 * focus, and groups of four when it does not. The first case wires it to an owner that strips the
 * blanks on blur, as the screens do; the others mount it alone.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, ref } from 'vue';
import { mount } from '@vue/test-utils';
import cardNumberInput from './cardNumberInput.vue';

describe('cardNumberInput', () => {
  it('keeps what is typed while the field is used, and shows the number in groups of four once it is left', async () => {
    const Owner = defineComponent({
      components: { cardNumberInput },
      setup() {
        const number = ref('');
        // The screens drop the blanks when the field is left.
        const strip = () => (number.value = number.value.replace(/\s+/g, ''));
        return { number, strip };
      },
      template: '<cardNumberInput v-model="number" name="bankCardNo" @blur="strip" />',
    });
    const wrapper = mount(Owner);
    const input = wrapper.get('input');
    expect(input.attributes()).toMatchObject({ name: 'bankCardNo', inputmode: 'numeric' });
    await input.trigger('focus');
    await input.setValue('62284804 0256123 4567');
    expect((input.element as HTMLInputElement).value).toBe('62284804 0256123 4567');
    expect(wrapper.vm.number).toBe('62284804 0256123 4567');
    // The typed text is already in the model, so the owner's `strip` works on the full value. Its
    // 19 digits then show as four groups of four and one of three.
    await input.trigger('blur');
    expect(wrapper.vm.number).toBe('6228480402561234567');
    expect((input.element as HTMLInputElement).value).toBe('6228 4804 0256 1234 567');
    // Coming back, the grouped number is edited as shown.
    await input.trigger('focus');
    expect((input.element as HTMLInputElement).value).toBe('6228 4804 0256 1234 567');
  });

  it('folds full-width digits and blanks as they come, and keeps nothing but digits and blanks', async () => {
    const wrapper = mount(cardNumberInput);
    const input = wrapper.get('input');
    await input.trigger('focus');
    // The full-width digits and the wide blank become plain ones, and the letters and the emoji
    // drop out. The last eight digits stay together because the field still has focus.
    await input.setValue('６２２８\u3000４８０４ab😀0256');
    expect((input.element as HTMLInputElement).value).toBe('6228 48040256');
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['6228 48040256']);
  });

  it('shows a number set from outside grouped', async () => {
    const wrapper = mount(cardNumberInput, { props: { modelValue: '6217000010001234' } });
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('6217 0000 1000 1234');
  });
});
