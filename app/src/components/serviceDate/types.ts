/** One service time: its name and its code. */
export interface ServiceDateOption {
  name: string;
  value: string;
}

/** The service times, in the order the sheet lists them. */
export const SERVICE_DATE_OPTIONS: readonly ServiceDateOption[] = [
  { name: '随时', value: 'ANY_TIME' },
  { name: '节假日', value: 'HOLIDAYS' },
  { name: '不定时', value: 'UN_TIME' },
];

export const serviceDateEmits = {
  /** An option was tapped, right after the sheet has closed. */
  change: (_option: ServiceDateOption) => true,
};

/** What a screen calls on the picker through its ref. */
export interface ServiceDatePicker {
  show(): void;
  hidden(): void;
}

export const SERVICE_DATE_TITLE = '请选择服务时间';
