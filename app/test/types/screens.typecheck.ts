// Never run: vue-tsc proves here that screen parts are typed where screens are written.
import { defineComponent } from 'vue';
import { GATE_ALERTS, PageBase } from '@/mixins/common';
import { DetailLoader, PagedList, SimpleList } from '@/mixins/loaders';
import type { GateOutcome } from '@/mixins/types';

interface TaskApply {
  taskApplyId: string;
  taskName: string;
}

interface Settlement {
  settleAmount: number;
}

export const taskList = defineComponent({
  mixins: [PageBase, PagedList<TaskApply>()],
  methods: {
    firstName(): string {
      // @ts-expect-error a row has the members its screen names, and no others
      void this.list[0].taskTitle;
      return this.list[0].taskName;
    },
  },
});

export const deliveries = defineComponent({
  mixins: [PageBase, SimpleList<TaskApply>()],
  methods: {
    loadDone(): void {
      // @ts-expect-error a list of rows, not of texts
      const names: string[] = this.list;
      void names;
    },
  },
});

export const settlement = defineComponent({
  mixins: [PageBase, DetailLoader<Settlement>()],
  methods: {
    dataLoaded(): number {
      // @ts-expect-error the record's members keep their types
      const amount: string = this.info.settleAmount;
      void amount;
      return this.info.settleAmount ?? 0;
    },
  },
});

const outcome: GateOutcome = 'realNameFail';
void GATE_ALERTS[outcome];
// @ts-expect-error the gate's hooks are a closed list
void GATE_ALERTS.threeFactoryOk;
