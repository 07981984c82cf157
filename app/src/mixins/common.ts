import { defineComponent } from 'vue';
import { phone } from '@/platform';
import { isUnloaded, type Query } from '@/platform/stack';
import { globalData } from '@/App';
import { flags } from '@/flags';
import { alert, filterObj, loading, navigateTo, reLaunch } from '@/utils/fun';
import { formatMoney } from '@/utils/format';
import { log } from '@/utils/log';
import { REAL_NAME_STATUS, THREE_FACTOR_STATUS } from '@norvane/contract/states';
import { USER_INFO_REQUEST } from './request';
import { httpCall, httpOk, httpReply, req, uploadImageBsae64, type RequestHost, type RequestOutcome, type RequestRecord } from './service-client';
import type { GateOutcome, ResponseEnvelope, UserInfo } from './types';

export { CODE_TEXTS, SUCCESS_CODES, REQUEST_TIMEOUT_MS } from './service-client';
export type { RequestRecord, RequestHost, RequestOutcome, RequestEnd } from './service-client';

export { THREE_FACTOR_STATUS, REAL_NAME_STATUS } from '@norvane/contract/states';

/** The agreements accepted by signing in, in the order the service records them. */
export const ACCEPTED_AGREEMENTS = ['PLAT', 'PRIVATE', 'REGISTER'].map((agreementNameType) => ({
  partnerType: 'USER',
  signPositionType: 'APP',
  agreementNameType,
}));

export const SAVE_PROTOCOL_DELAY_MS = 200;

export type { GateOutcome } from './types';

/** What the gate decides on, copied from the user information. */
export interface GateFacts {
  isComplete: boolean;
  isNeedCompleteInfo: boolean;
  threeFactorStatus: string | false;
  realNameStatus: string | false;
}

/** The gate's order: the first step the user has not finished, or 'pass'. States outside the tables pass. */
export function gateStep(facts: GateFacts): GateOutcome | 'pass' {
  if (!facts.isComplete) return 'threeComplete';
  if (facts.isNeedCompleteInfo) return 'threeCompleteInfo';
  switch (facts.threeFactorStatus) {
    case THREE_FACTOR_STATUS.UN_AUDIT:
      return 'threeFactoryUnAudit';
    case THREE_FACTOR_STATUS.AUDITING:
      return 'threeFactoryAuditing';
    case THREE_FACTOR_STATUS.FAIL:
      return 'threeFactoryFail';
  }
  switch (facts.realNameStatus) {
    case REAL_NAME_STATUS.UN_AUDIT:
      return 'realNameUnAudit';
    case REAL_NAME_STATUS.FAIL:
      return 'realNameFail';
  }
  return 'pass';
}

/** The gate facts of a user information record. */
export function gateFacts(user: UserInfo): GateFacts {
  return {
    isComplete: !!user.isComplete,
    threeFactorStatus: user.threeFactorStatus ?? false,
    realNameStatus: user.realNameStatus ?? false,
    isNeedCompleteInfo: !!user.isNeedCompleteInfo,
  };
}

interface GateHook {
  title: string;
  content: string;
  button: string;
  color: string;
  route?: string;
}

const ACCENT = '#008cfb';
const WARNING = '#ff4e00';
const INFO_MISSING = { title: '未完善信息', content: '您还未完善信息，请完善信息!', button: '马上完善', color: ACCENT };

/** The default outcomes of the identity gate: an alert that leads to the screen fixing the step. */
export const GATE_ALERTS: Readonly<Record<GateOutcome, GateHook>> = {
  threeComplete: { ...INFO_MISSING, route: 'register/skills' },
  threeCompleteInfo: { ...INFO_MISSING, route: 'register/real-name' },
  threeFactoryUnAudit: { title: '未实名认证', content: '您还未进行实名认证，请完成实名认证后再领取任务', button: '马上认证', color: ACCENT, route: 'register/real-name' },
  threeFactoryAuditing: { title: '认证中', content: '您的认证信息已提交，系统正在快马加鞭帮您处理中，请稍后查询', button: '确定', color: ACCENT },
  threeFactoryFail: { title: '认证失败', content: '您的认证信息验证失败', button: '重新填写', color: WARNING, route: 'register/real-name' },
  realNameUnAudit: { title: '未上传身份证照片', content: '您还未上传身份证照片，请上传完身份证后再领取任务', button: '马上认证', color: ACCENT, route: 'register/real-name' },
  realNameFail: { title: '身份证照片验证失败', content: '您的身份证照片验证失败', button: '重新上传', color: WARNING, route: 'register/real-name' },
};

function gateAlert(name: GateOutcome): void {
  const hook = GATE_ALERTS[name];
  alert({
    title: hook.title,
    content: hook.content,
    confirmText: hook.button,
    confirmColor: hook.color,
    success: () => {
      if (hook.route) navigateTo(hook.route);
    },
  });
}

/** Screens whose gate facts came from a user information reply (their own, or the app's copy). */
const factsHeld = new WeakSet<object>();
/** A screen's user information request while it is in flight; settles true when the facts arrived. */
const userInfoInFlight = new WeakMap<object, Promise<boolean>>();
/** Screens with a gated tap waiting for the facts: further taps are dropped meanwhile. */
const tapWaiting = new WeakSet<object>();

/** Money text: empty or 0 gives "0.00", otherwise two decimals with thousands grouped. */
export function priceDescFun(value: unknown): string {
  return formatMoney(value as string | number);
}

export interface TaskPrice {
  chargingMode20210325?: string;
  pricingValueMin?: unknown;
  priceDesc?: unknown;
  chargingMode?: string;
}

/** Price range text of a task; values are compared as they come. */
export function money(item: TaskPrice): string {
  const unit = item.chargingMode ?? '';
  const same = item.pricingValueMin === item.priceDesc;
  if (item.chargingMode20210325 === '按单位计价') {
    return same
      ? `${priceDescFun(item.priceDesc)}元/${unit}`
      : `${priceDescFun(item.pricingValueMin)}-${priceDescFun(item.priceDesc)}元/${unit}`;
  }
  return same ? `${item.priceDesc}%/${unit}` : `${item.pricingValueMin}%-${item.priceDesc}%/${unit}`;
}

/**
 * What every screen is built on: the session check and user information on each show,
 * the identity gate, the request operations, sign-in/out and the hand-off to the result screen.
 */
export const PageBase = defineComponent({
  data() {
    return {
      options: {} as Record<string, string>,
      auth: true,
      /** Run the identity gate on show; on detail screens the loaded record takes this name (DetailLoader). */
      info: false as boolean | object,
      isComplete: false,
      isNeedCompleteInfo: false,
      threeFactorStatus: false as string | false,
      realNameStatus: false as string | false,
      bottomSafePadding: globalData.bottomSafePadding,
    };
  },
  computed: {
    loginToTask(): boolean {
      return flags().loginToTask;
    },
    scanCode(): boolean {
      return flags().scanCode;
    },
    scanCodeData(): Record<string, unknown> | undefined {
      return flags().scanCodeData;
    },
  },
  onLoad(query: Query) {
    this.options = filterObj({ ...(query ?? {}) }) as Record<string, string>;
  },
  onShow() {
    if (globalData.token) void this.getUserInfo();
    else if (this.auth) this.login();
    else this.loadData();
  },
  methods: {
    loadData(): void {
      // screens and loaders put their loading here
    },
    /** Settles true once the facts have arrived, false when the request ended any other way. */
    getUserInfo(): Promise<boolean> {
      const request = this.post<UserInfo>({
        ...USER_INFO_REQUEST,
        showLoading: false,
        success: (res) => {
          const user = res.result ?? {};
          globalData.userInfo = user;
          this.takeFacts(user);
          this.infoAuth();
        },
      }).then((outcome) => outcome.end === 'success' && !outcome.closed);
      userInfoInFlight.set(this, request);
      void request.then(() => {
        if (userInfoInFlight.get(this) === request) userInfoInFlight.delete(this);
      });
      return request;
    },
    /** The screen's user information request while it is in flight. */
    pendingUserInfo(): Promise<boolean> | undefined {
      return userInfoInFlight.get(this);
    },
    /** Copies the gate facts of a user information record into the screen. */
    takeFacts(user: UserInfo): void {
      Object.assign(this, gateFacts(user));
      factsHeld.add(this);
    },
    /**
     * Makes sure a tap decides on the user's real state: waits (with the overlay) for a user
     * information reply in flight; else keeps the screen's copy, or takes the app's, or asks.
     * Answers false when there is nothing to decide on (the request failed, the screen closed).
     */
    async factsReady(): Promise<boolean> {
      let pending = userInfoInFlight.get(this);
      if (!pending && !factsHeld.has(this)) {
        if (globalData.userInfo) {
          this.takeFacts(globalData.userInfo);
          return true;
        }
        if (!globalData.token) return false;
        void this.getUserInfo();
        pending = userInfoInFlight.get(this);
      }
      if (!pending) return factsHeld.has(this);
      loading.show('');
      try {
        return (await pending) && !isUnloaded(this);
      } finally {
        loading.hide();
      }
    },
    /** A tap that needs the gate: once the facts are there, the gate runs with `next` as continuation. */
    async gatedAction(next: () => void): Promise<void> {
      if (!(await this.whenFactsReady())) return;
      this.threeFactor(next);
    },
    /** `factsReady` for a tap: a second tap while the first one waits does nothing. */
    async whenFactsReady(): Promise<boolean> {
      if (tapWaiting.has(this)) return false;
      tapWaiting.add(this);
      try {
        return await this.factsReady();
      } finally {
        tapWaiting.delete(this);
      }
    },
    infoAuth(): void {
      log('infoAuth');
      this.loadData();
      if (globalData.auth) {
        this.authSuccess();
      } else if (this.info === true) {
        // Only the switch itself: a loaded record of a detail screen is no request for the gate.
        this.threeFactor(() => {
          globalData.auth = true;
          this.authSuccess();
        });
      }
    },
    /** The identity gate: the first step that stops ends it; `next` runs when it passes. */
    threeFactor(next: () => void): void {
      if (!this.loginToTaskInfo()) return;
      const step = gateStep(this);
      if (step === 'pass') {
        next();
        return;
      }
      this.authFail();
      this[step]();
    },
    /** A scanned task waits for the user: hand it over instead of gating. */
    loginToTaskInfo(): boolean {
      if (!flags().loginToTask) return true;
      reLaunch('task/info', {}, () => flags().setLoginToTask(false));
      return false;
    },
    authSuccess(): void {
      log('authSuccess');
    },
    authFail(): void {
      log('authFail');
    },
    threeComplete(): void {
      gateAlert('threeComplete');
    },
    threeCompleteInfo(): void {
      gateAlert('threeCompleteInfo');
    },
    threeFactoryUnAudit(): void {
      gateAlert('threeFactoryUnAudit');
    },
    threeFactoryAuditing(): void {
      gateAlert('threeFactoryAuditing');
    },
    threeFactoryFail(): void {
      gateAlert('threeFactoryFail');
    },
    realNameUnAudit(): void {
      gateAlert('realNameUnAudit');
    },
    realNameFail(): void {
      gateAlert('realNameFail');
    },
    login(): void {
      navigateTo('user/login');
    },
    logout(): void {
      globalData.userInfo = undefined;
      globalData.token = '';
      globalData.auth = false;
      phone().storage.removeSync('token');
    },
    /** Hands a result to the result screen and opens it. */
    message(img: string, text: string, btn: string, routeType: string, router = '', des = '', params: Record<string, unknown> = {}): void {
      globalData.message = { img, text, btn, routeType, router, des, params };
      navigateTo('message');
    },
    /** Records the three accepted agreements once the user's information has arrived. */
    saveProtocol(): void {
      setTimeout(() => {
        const userId = globalData.userInfo?.userId;
        if (userId === undefined || userId === null || String(userId) === '') return;
        this.post({ url: `user/protocol/save?userId=${encodeURIComponent(String(userId))}`, data: ACCEPTED_AGREEMENTS.map((a) => ({ ...a })), showLoading: false });
      }, SAVE_PROTOCOL_DELAY_MS);
    },
    priceDescFun(value: unknown): string {
      return priceDescFun(value);
    },
    money(item: TaskPrice): string {
      return money(item);
    },
    requestHost(): RequestHost {
      return { logout: () => this.logout(), login: () => this.login(), alive: () => !isUnloaded(this) };
    },
    req<T = unknown>(record: RequestRecord<T>): Promise<RequestOutcome<T>> {
      return req(record, this.requestHost());
    },
    get<T = unknown>(record: RequestRecord<T>): Promise<RequestOutcome<T>> {
      return this.req<T>({ showLoading: false, ...record, method: 'GET' });
    },
    post<T = unknown>(record: RequestRecord<T>): Promise<RequestOutcome<T>> {
      return this.req<T>({ showLoading: true, ...record, method: 'POST' });
    },
    put<T = unknown>(record: RequestRecord<T>): Promise<RequestOutcome<T>> {
      return this.req<T>({ showLoading: true, ...record, method: 'PUT' });
    },
    httpCall<T = unknown>(path: string, method = 'get', params: unknown = {}, showLoading = false): Promise<ResponseEnvelope<T>> {
      return httpCall<T>(this.requestHost(), path, method, params, showLoading);
    },
    /** Settles with the envelope of any success reply, or undefined however else the request ended. */
    httpReply<T = unknown>(path: string, method = 'get', params: unknown = {}, showLoading = false): Promise<ResponseEnvelope<T> | undefined> {
      return httpReply<T>(this.requestHost(), path, method, params, showLoading);
    },
    /** Settles with the envelope of a 200 reply; other success codes show their message; undefined otherwise. */
    httpOk<T = unknown>(path: string, method = 'get', params: unknown = {}, showLoading = false): Promise<ResponseEnvelope<T> | undefined> {
      return httpOk<T>(this.requestHost(), path, method, params, showLoading);
    },
    uploadImageBsae64(path: string): Promise<string> {
      return uploadImageBsae64(path);
    },
    setScanCode(value: boolean): void {
      flags().setScanCode(value);
    },
    setScanCodeData(value: Record<string, unknown> | undefined): void {
      flags().setScanCodeData(value);
    },
    setWebviewToTask(value: boolean): void {
      flags().setWebviewToTask(value);
    },
    setLoginToTask(value: boolean): void {
      flags().setLoginToTask(value);
    },
  },
});
