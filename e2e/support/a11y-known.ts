/**
 * TEMPORARY: the serious accessibility findings the screens have today, one entry per screen state,
 * rule and element (with what axe measured). The check lets exactly these through and fails on any
 * other, so nothing new gets in while the screens are mended; once they are, this list is emptied
 * for good and stays empty.
 */
export const KNOWN_VIOLATIONS: ReadonlyArray<{ state: string; rule: string; selector: string }> = [
  // home-visitor
  { state: 'home-visitor', rule: 'color-contrast', selector: '.income__caption' }, // #8a93a0 on #ffffff, 3.1:1
  { state: 'home-visitor', rule: 'color-contrast', selector: '.income__counter:nth-child(1) > .income__label' }, // #8a93a0 on #ffffff, 3.1:1
  { state: 'home-visitor', rule: 'color-contrast', selector: '.income__counter:nth-child(2) > .income__label' }, // #8a93a0 on #ffffff, 3.1:1
  { state: 'home-visitor', rule: 'color-contrast', selector: '.income__counter:nth-child(3) > .income__label' }, // #8a93a0 on #ffffff, 3.1:1
  { state: 'home-visitor', rule: 'color-contrast', selector: '.tip__button' }, // #ffffff on #008cfb, 3.41:1
  // sign-in
  { state: 'sign-in', rule: 'color-contrast', selector: '.agreement__text' }, // #8a93a0 on #ffffff, 3.1:1
  { state: 'sign-in', rule: 'color-contrast', selector: '.nv-button' }, // #ffffff on #008cfb, 3.41:1
  { state: 'sign-in', rule: 'color-contrast', selector: 'a[data-type="privacy"]' }, // #008cfb on #ffffff, 3.41:1
  { state: 'sign-in', rule: 'color-contrast', selector: 'a[data-type="register"]' }, // #008cfb on #ffffff, 3.41:1
  { state: 'sign-in', rule: 'color-contrast', selector: 'a[data-type="service"]' }, // #008cfb on #ffffff, 3.41:1
  // agreement-dialog
  { state: 'agreement-dialog', rule: 'color-contrast', selector: '.agreement__text' }, // #8a93a0 on #ffffff, 3.1:1
  { state: 'agreement-dialog', rule: 'color-contrast', selector: '.nv-button' }, // #ffffff on #008cfb, 3.41:1
  { state: 'agreement-dialog', rule: 'color-contrast', selector: '.nv-modal__button' }, // #008cfb on #ffffff, 3.41:1
  { state: 'agreement-dialog', rule: 'color-contrast', selector: 'a[data-type="privacy"]' }, // #008cfb on #ffffff, 3.41:1
  { state: 'agreement-dialog', rule: 'color-contrast', selector: 'a[data-type="register"]' }, // #008cfb on #ffffff, 3.41:1
  { state: 'agreement-dialog', rule: 'color-contrast', selector: 'a[data-type="service"]' }, // #008cfb on #ffffff, 3.41:1
  // home-verified
  { state: 'home-verified', rule: 'color-contrast', selector: '.income__caption' }, // #8a93a0 on #ffffff, 3.1:1
  { state: 'home-verified', rule: 'color-contrast', selector: '.income__counter:nth-child(1) > .income__label' }, // #8a93a0 on #ffffff, 3.1:1
  { state: 'home-verified', rule: 'color-contrast', selector: '.income__counter:nth-child(2) > .income__label' }, // #8a93a0 on #ffffff, 3.1:1
  { state: 'home-verified', rule: 'color-contrast', selector: '.income__counter:nth-child(3) > .income__label' }, // #8a93a0 on #ffffff, 3.1:1
  // region-picker
  { state: 'region-picker', rule: 'color-contrast', selector: '.city__tab' }, // #008cfb on #ffffff, 3.41:1
  { state: 'region-picker', rule: 'color-contrast', selector: '.nv-button' }, // #ffffff on #008cfb, 3.41:1
  { state: 'region-picker', rule: 'color-contrast', selector: '.nv-row__value' }, // #bbbfc4 on #ffffff, 1.84:1
  { state: 'region-picker', rule: 'color-contrast', selector: '.skills__counter' }, // #8f959e on #ffffff, 3.01:1
  { state: 'region-picker', rule: 'color-contrast', selector: '.steps__step--current > .steps__label' }, // #008cfb on #ffffff, 3.41:1
  { state: 'region-picker', rule: 'color-contrast', selector: '.steps__step--todo > .steps__label' }, // #8f959e on #ffffff, 3.01:1
  // skills
  { state: 'skills', rule: 'color-contrast', selector: '.nv-button' }, // #ffffff on #008cfb, 3.41:1
  { state: 'skills', rule: 'color-contrast', selector: '.skills__counter' }, // #8f959e on #ffffff, 3.01:1
  { state: 'skills', rule: 'color-contrast', selector: '.steps__step--current > .steps__label' }, // #008cfb on #ffffff, 3.41:1
  { state: 'skills', rule: 'color-contrast', selector: '.steps__step--todo > .steps__label' }, // #8f959e on #ffffff, 3.01:1
  { state: 'skills', rule: 'color-contrast', selector: 'button[data-tag="1"]' }, // #008cfb on #e8f4ff, 3.06:1
  { state: 'skills', rule: 'color-contrast', selector: 'button[data-tag="2"]' }, // #008cfb on #e8f4ff, 3.06:1
  { state: 'skills', rule: 'color-contrast', selector: 'button[data-tag="3"]' }, // #008cfb on #e8f4ff, 3.06:1
  // real-name
  { state: 'real-name', rule: 'color-contrast', selector: '.nv-button' }, // #ffffff on #008cfb, 3.41:1
  { state: 'real-name', rule: 'color-contrast', selector: '.rn__agreement > span:nth-child(2)' }, // #8f959e on #f7f7f7, 2.81:1
  { state: 'real-name', rule: 'color-contrast', selector: '.rn__link' }, // #008cfb on #f7f7f7, 3.19:1
  { state: 'real-name', rule: 'color-contrast', selector: '.rn__notice > span' }, // #ff4e00 on #f7f7f7, 3.09:1
  { state: 'real-name', rule: 'color-contrast', selector: '.steps__step--current > .steps__label' }, // #008cfb on #ffffff, 3.41:1
  { state: 'real-name', rule: 'color-contrast', selector: '.steps__step--done > .steps__label' }, // #008cfb on #ffffff, 3.41:1
  // home-auditing
  { state: 'home-auditing', rule: 'color-contrast', selector: '.income__caption' }, // #8a93a0 on #ffffff, 3.1:1
  { state: 'home-auditing', rule: 'color-contrast', selector: '.income__counter:nth-child(1) > .income__label' }, // #8a93a0 on #ffffff, 3.1:1
  { state: 'home-auditing', rule: 'color-contrast', selector: '.income__counter:nth-child(2) > .income__label' }, // #8a93a0 on #ffffff, 3.1:1
  { state: 'home-auditing', rule: 'color-contrast', selector: '.income__counter:nth-child(3) > .income__label' }, // #8a93a0 on #ffffff, 3.1:1
  { state: 'home-auditing', rule: 'color-contrast', selector: '.tip__button' }, // #ffffff on #008cfb, 3.41:1
  // result-auditing
  { state: 'result-auditing', rule: 'color-contrast', selector: '.nv-button' }, // #ffffff on #008cfb, 3.41:1
  { state: 'result-auditing', rule: 'color-contrast', selector: 'span' }, // #8a93a0 on #ffffff, 3.1:1
  // home-verified-new-user
  { state: 'home-verified-new-user', rule: 'color-contrast', selector: '.income__caption' }, // #8a93a0 on #ffffff, 3.1:1
  { state: 'home-verified-new-user', rule: 'color-contrast', selector: '.income__counter:nth-child(1) > .income__label' }, // #8a93a0 on #ffffff, 3.1:1
  { state: 'home-verified-new-user', rule: 'color-contrast', selector: '.income__counter:nth-child(2) > .income__label' }, // #8a93a0 on #ffffff, 3.1:1
  { state: 'home-verified-new-user', rule: 'color-contrast', selector: '.income__counter:nth-child(3) > .income__label' }, // #8a93a0 on #ffffff, 3.1:1
  // bankcards-revealed
  { state: 'bankcards-revealed', rule: 'color-contrast', selector: '.cards__add' }, // #ffffff on #008cfb, 3.41:1
  { state: 'bankcards-revealed', rule: 'color-contrast', selector: '.cards__type--dark' }, // #8f959e on #ffffff, 3.01:1
  { state: 'bankcards-revealed', rule: 'color-contrast', selector: '.nv-button--small' }, // #008cfb on #ffffff, 3.41:1
  // bankcard-add
  { state: 'bankcard-add', rule: 'color-contrast', selector: '.bind__agreement-text' }, // #8f959e on #f7f7f7, 2.81:1
  { state: 'bankcard-add', rule: 'color-contrast', selector: '.bind__submit' }, // #ffffff on #008cfb, 3.41:1
  { state: 'bankcard-add', rule: 'color-contrast', selector: 'a' }, // #008cfb on #f7f7f7, 3.19:1
  // result-bound
  { state: 'result-bound', rule: 'color-contrast', selector: '.result__button' }, // #ffffff on #008cfb, 3.41:1
  { state: 'result-bound', rule: 'color-contrast', selector: '.result__text' }, // #008cfb on #ffffff, 3.41:1
  // bankcards-after-binding
  { state: 'bankcards-after-binding', rule: 'color-contrast', selector: '.cards__add' }, // #ffffff on #008cfb, 3.41:1
  { state: 'bankcards-after-binding', rule: 'color-contrast', selector: 'li:nth-child(1) > .cards__head > .cards__bank > .cards__type--dark.cards__type[data-test="card-type"]' }, // #8f959e on #ffffff, 3.01:1
  { state: 'bankcards-after-binding', rule: 'color-contrast', selector: 'li:nth-child(1) > .cards__head > .nv-button--small.cards__select[data-test="set-default"]' }, // #008cfb on #ffffff, 3.41:1
  { state: 'bankcards-after-binding', rule: 'color-contrast', selector: 'li:nth-child(2) > .cards__head > .cards__bank > .cards__type--dark.cards__type[data-test="card-type"]' }, // #8f959e on #ffffff, 3.01:1
  { state: 'bankcards-after-binding', rule: 'color-contrast', selector: 'li:nth-child(2) > .cards__head > .nv-button--small.cards__select[data-test="set-default"]' }, // #008cfb on #ffffff, 3.41:1
  // tag-sheet
  { state: 'tag-sheet', rule: 'color-contrast', selector: '.center__tag:nth-child(1)' }, // #008cfb on #e8f4ff, 3.06:1
  { state: 'tag-sheet', rule: 'color-contrast', selector: '.center__tag:nth-child(2)' }, // #008cfb on #e8f4ff, 3.06:1
  { state: 'tag-sheet', rule: 'color-contrast', selector: '.service-tag__counter' }, // #8f959e on #ffffff, 3.01:1
  { state: 'tag-sheet', rule: 'color-contrast', selector: '.service-tag__submit' }, // #ffffff on #008cfb, 3.41:1
  { state: 'tag-sheet', rule: 'color-contrast', selector: 'button[data-tag="1"]' }, // #008cfb on #e8f4ff, 3.06:1
  { state: 'tag-sheet', rule: 'color-contrast', selector: 'button[data-tag="11"]' }, // #008cfb on #e8f4ff, 3.06:1
  { state: 'tag-sheet', rule: 'color-contrast', selector: 'button[data-tag="5"]' }, // #008cfb on #e8f4ff, 3.06:1
  { state: 'tag-sheet', rule: 'color-contrast', selector: 'h3' }, // #8f959e on #f7f7f7, 2.81:1
  // user-centre
  { state: 'user-centre', rule: 'color-contrast', selector: 'h3' }, // #8f959e on #f7f7f7, 2.81:1
  { state: 'user-centre', rule: 'color-contrast', selector: 'li:nth-child(1)' }, // #008cfb on #e8f4ff, 3.06:1
  { state: 'user-centre', rule: 'color-contrast', selector: 'li:nth-child(2)' }, // #008cfb on #e8f4ff, 3.06:1
  { state: 'user-centre', rule: 'color-contrast', selector: 'li:nth-child(3)' }, // #008cfb on #e8f4ff, 3.06:1
  // settings
  { state: 'settings', rule: 'color-contrast', selector: '.nv-button' }, // #ff4e00 on #ffffff, 3.31:1
  // sign-out-dialog
  { state: 'sign-out-dialog', rule: 'color-contrast', selector: '.nv-button' }, // #ff4e00 on #ffffff, 3.31:1
  { state: 'sign-out-dialog', rule: 'color-contrast', selector: '.nv-modal__button--confirm' }, // #008cfb on #ffffff, 3.41:1
];
