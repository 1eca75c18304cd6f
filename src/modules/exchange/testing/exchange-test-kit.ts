// A ticket exchange under test: fake services with a recording UI host and shell, a scripted
// backend, and recording openers for the steps that other modules provide.
import type { Api, CheckRedemptionArguments } from '../../../backend/api';
import {
  BoardingPassResult,
  CheckResult,
  RedeemResult,
  TransactionProductSearchResult,
} from '../../../backend/api-result';
import type { BoardingPassProduct, TransactionProductSearch } from '../../../backend/records';
import type { RedeemRequest } from '../../../backend/request-bodies';
import type { SettingsFields } from '../../../settings/settings-fields';
import { scanTestKit } from '../../../input/testing/scan-test-kit';
import type { AppServices } from '../../../ui/app-services';
import type { RestartOptions } from '../../../ui/restart-type';
import type { ExchangeContext } from '../flow/exchange-context';
import { exchangeSteps, type ExchangeStep, type ExchangeStepArguments } from '../flow/exchange-steps';

/**
 * The step name with the arguments recorded for it. With the default type parameter `args` is a
 * union over the steps, so a reader narrows it through `lastStep`.
 */
export interface OpenedStep<S extends ExchangeStep = ExchangeStep> {
  step: S;
  args: ExchangeStepArguments[S];
}

/**
 * The steps that get a recording opener by default; a kit given `options.steps` registers just
 * those.
 */
export const ALL_STEPS: readonly ExchangeStep[] = [
  'checkin_data',
  'vehicle_checkin_data',
  'select_wristband',
  'wristband_scan',
  'confirm',
  'result',
  'boarding_pass',
];

/** A failed result of any kind with the given fields. */
export function failed<R extends { success: boolean }>(result: R, fields: Partial<R>): R {
  // The given object is changed in place and returned. The fields go on after `success`, so a
  // `success` among them would win.
  result.success = false;
  Object.assign(result, fields);
  return result;
}

export function found(answer: TransactionProductSearch): TransactionProductSearchResult {
  const result = new TransactionProductSearchResult();
  result.payload = answer;
  return result;
}

/**
 * Builds the fakes and returns them with the arrays they record into. Tests fill `answers` by code
 * or swap an answer through the setters, then read the arrays.
 */
export function exchangeTestKit(
  values: Partial<SettingsFields> = {},
  options: { steps?: readonly ExchangeStep[] } = {},
) {
  // The given values are spread last, so they replace these defaults.
  const kit = scanTestKit('phone', {
    inputCameraAvailable: true,
    inputCameraEnabled: true,
    eventCode: 'FEST2025',
    ...values,
  });
  const restarts: RestartOptions[] = [];
  const searches: string[] = [];
  const boardingPassLookups: Array<{ code: string; event: string }> = [];
  const checks: CheckRedemptionArguments[] = [];
  const redeemed: RedeemRequest[] = [];
  const answers = new Map<string, TransactionProductSearchResult>();
  // The answers are variables read at call time, so a setter also affects an `api` already handed
  // to a page. Until one is set, a lookup gives an empty list.
  let boardingPassAnswer: BoardingPassResult = (() => {
    const result = new BoardingPassResult();
    result.payload = [];
    return result;
  })();
  let checkAnswer: (args: CheckRedemptionArguments) => CheckResult = (args) => {
    const result = new CheckResult();
    result.request = args.buildRequest();
    return result;
  };
  // The index counts from 0, so the first redemption gets id 900 and the second 901.
  let redeemAnswer: (request: RedeemRequest, index: number) => RedeemResult = (_request, index) => {
    const result = new RedeemResult();
    result.payload = { id: 900 + index };
    return result;
  };

  // Just these four methods exist. The cast hides that from the compiler, so a call to another one
  // fails at run time.
  const api = {
    searchTransactionProduct: (args: { code?: string | null }) => {
      const code = args.code ?? '';
      searches.push(code);
      // A code without an entry in `answers` fails with 404; a null code is recorded and looked up
      // as ''.
      const answer = answers.get(code) ?? failed(new TransactionProductSearchResult(), { code: 404 });
      return Promise.resolve(answer);
    },
    fetchBoardingPass: (code: string, query: { event: string }) => {
      boardingPassLookups.push({ code, event: query.event });
      return Promise.resolve(boardingPassAnswer);
    },
    checkRedemption: (args: CheckRedemptionArguments) => {
      checks.push(args);
      return Promise.resolve(checkAnswer(args));
    },
    redeem: (request: RedeemRequest) => {
      redeemed.push(request);
      // The request is already in the list, so its index is the length less one.
      return Promise.resolve(redeemAnswer(request, redeemed.length - 1));
    },
  } as unknown as Api;

  const services = {
    platform: kit.t.platform,
    settings: kit.settings,
    ui: kit.ui,
    navigator: kit.navigator,
    get l10n() {
      return kit.deps.l10n();
    },
    clock: kit.t.clock,
    api,
    shell: {
      restartApp: (restart: RestartOptions = {}) => restarts.push(restart),
      // Recorded as `{}`, the same entry as `restartApp()` without options.
      returnHomeFromFlow: () => restarts.push({}),
      applyLocale: () => {},
      replaceAllWithMainPage: () => {},
      pushMainPage: () => {},
    },
  } as unknown as AppServices;
  // Goes through the shell at call time, so a restart asked for by the scan kit lands in
  // `restarts` too.
  kit.deps.restartApp = () => services.shell.returnHomeFromFlow();

  const opened: OpenedStep[] = [];
  // The registry is shared by the whole module. Clearing it first drops the openers of an earlier
  // kit, which would record into that kit's list.
  exchangeSteps.clear();
  for (const step of options.steps ?? ALL_STEPS) {
    exchangeSteps.register(step, (_context, args) => opened.push({ step, args } as OpenedStep));
  }
  const context: ExchangeContext = { services };

  return {
    ...kit,
    services,
    context,
    restarts,
    searches,
    boardingPassLookups,
    checks,
    redeemed,
    opened,
    answers,
    /** The last step opened, checked by name. */
    lastStep<S extends ExchangeStep>(step: S): ExchangeStepArguments[S] {
      // Looks at the newest entry alone: after 'confirm' then 'result', asking for 'confirm'
      // throws.
      const last = opened[opened.length - 1];
      if (last?.step !== step) throw new Error(`Expected step ${step}, found ${last?.step ?? 'none'}`);
      return last.args as ExchangeStepArguments[S];
    },
    setBoardingPass(result: BoardingPassResult | BoardingPassProduct[]) {
      if (Array.isArray(result)) {
        boardingPassAnswer = new BoardingPassResult();
        boardingPassAnswer.payload = result;
      } else boardingPassAnswer = result;
    },
    setCheck(answer: (args: CheckRedemptionArguments) => CheckResult) {
      checkAnswer = answer;
    },
    setRedeem(answer: (request: RedeemRequest, index: number) => RedeemResult) {
      redeemAnswer = answer;
    },
  };
}
