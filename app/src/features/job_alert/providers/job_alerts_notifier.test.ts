/*
 * Runs JobAlerts against an in-memory server and checks the state it publishes, the results it
 * returns and the events it logs. Each test calls setup for its own notifier, mocks and server
 * list, so nothing carries over between tests. The default mocks read and replace that list, while
 * a plan or a later mock override makes single calls fail or wait. Constructing the notifier
 * already starts a load, so tests that depend on the list await settled() before acting.
 */
import { Extensions } from '@/pojo/extensions';
import { JDateTime } from '@/pojo/j_date_time';
import { GetJobAlertResponse, JobAlert } from '@/pojo/job_alert';
import { JobSearchQuery, QueryFilterData } from '@/pojo/query_filter_data';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { hasAlertFor, JobAlerts, type JobAlertsDeps } from './job_alerts_notifier';

/**
 * The term defaults to the id, so alerts with different ids also save different queries.
 */
const alert = (id: string, term = id) =>
  new JobAlert(
    id,
    JDateTime.local(2026, 1, 1),
    JobSearchQuery.build({ term, employmentTypes: ['EMPLOYMENT_PART_TIME'] }),
  );
const alerts = (n: number) => Array.from({ length: n }, (_, i) => alert(`a${i}`));
const answer = (list: JobAlert[] | null) => new GetJobAlertResponse(list?.length ?? 0, list);
/**
 * The notifier recognises the limit by the errorCode text, not by the 400 status.
 */
const limitError = () =>
  new JNetworkException(
    JNetworkStatus.BadRequest,
    new Extensions({ arguments: null, status: 400, errorCode: 'JOB_ALERT_REACH_LIMIT', message: null, id: null }),
  );
/**
 * Its term matches none of the generated alerts, whose terms are a0, a1 and so on, so a match can
 * only come from a creation.
 */
const filter = new QueryFilterData({ ...QueryFilterData.defaults(), term: 'barista' });
const now = JDateTime.local(2026, 12, 26, 9, 30);

/** A server of the given alerts; `plan` can make any call fail or answer otherwise. */
function setup(
  server: JobAlert[] | null,
  plan: {
    anonymous?: boolean;
    list?: () => Promise<GetJobAlertResponse>;
    create?: () => Promise<string | null>;
    remove?: () => Promise<boolean | null>;
  } = {},
) {
  // Kept in an object so that a test can swap the list later; the default getJobAlerts reads it at
  // the time of the call.
  const held = { list: server };
  const logEvent = vi.fn();
  let profileChanged = () => {};
  const profile = { anonymous: plan.anonymous ?? false };
  const api = {
    getJobAlerts: vi.fn(plan.list ?? (async () => answer(held.list))),
    createJobAlert: vi.fn(
      plan.create ??
        (async () => {
          // A new array is built instead of pushing, so a list answered earlier does not change
          // under the notifier.
          held.list = [...(held.list ?? []), alert('new')];
          return 'new';
        }),
    ),
    deleteJobAlert: vi.fn(
      plan.remove ??
        (async (id: string) => {
          held.list = (held.list ?? []).filter((a) => a.id !== id);
          return true;
        }),
    ),
  };
  const deps: JobAlertsDeps = {
    api,
    tracker: { logEvent },
    isAnonymous: async () => profile.anonymous,
    // The notifier subscribes in its constructor, which replaces the empty callback before setup
    // returns.
    watchProfile: (onChange) => {
      profileChanged = onChange;
      return () => {};
    },
    now: () => now,
  };
  const n = new JobAlerts(deps);
  const events = (name: string) => logEvent.mock.calls.map(([e]) => e).filter((e) => e.name === name);
  // signIn only fires the callback. Set profile.anonymous first, because the notifier asks for the
  // flag again and rebuilds only if it differs from the last one seen.
  return { n, api, held, events, profile, signIn: () => profileChanged() };
}

const ids = (n: JobAlerts) => n.getState().value?.map((a) => a.id);

describe('JobAlerts', () => {
  it('is absent for an anonymous seeker, with no call, and loads once the seeker signs in', async () => {
    const t = setup(alerts(2), { anonymous: true });
    expect(await t.n.settled()).toBeNull();
    expect(t.api.getJobAlerts).not.toHaveBeenCalled();
    t.profile.anonymous = false;
    t.signIn();
    // settled() first waits for the profile check that signIn began, and that check starts the
    // rebuild; otherwise the old null would come back.
    expect((await t.n.settled())?.map((a) => a.id)).toEqual(['a0', 'a1']);
  });

  // The two rows sit on either side of the limit of 5: four alerts leave room for one more, while
  // five stop the creation before the server is asked, and the fetched list is published.
  it.each([
    [4, 'SUCCESS', 1, ['a0', 'a1', 'a2', 'a3', 'new']],
    [5, 'FAIL_REACH_LIMIT', 0, ['a0', 'a1', 'a2', 'a3', 'a4']],
  ])('with %i alerts a creation gives %s after %i create calls', async (count, result, calls, after) => {
    const t = setup(alerts(count));
    await t.n.settled();
    expect(await t.n.createJobAlert(filter)).toBe(result);
    expect(t.api.createJobAlert).toHaveBeenCalledTimes(calls);
    expect(ids(t.n)).toEqual(after);
    expect(t.n.getState()).toMatchObject({ loading: false, hasError: false });
    expect(t.events('job_alert_created')).toHaveLength(calls);
  });

  it('checks the limit on a fresh fetch, not on the list it holds', async () => {
    const t = setup(alerts(1));
    await t.n.settled();
    // The server now has five alerts while the notifier still holds one, so a check on the held
    // list would have let the creation through.
    t.held.list = alerts(5);
    expect(await t.n.createJobAlert(filter)).toBe('FAIL_REACH_LIMIT');
    expect(t.api.createJobAlert).not.toHaveBeenCalled();
    expect(ids(t.n)).toHaveLength(5);
  });

  it("appends the new alert with the device's time and the filter's query, and logs that query", async () => {
    const t = setup([]);
    await t.n.settled();
    await t.n.createJobAlert(filter);
    const created = t.n.getState().value?.[0];
    // toBe compares identity: the notifier must use the very object that deps.now() gave.
    expect(created?.createdAt).toBe(now);
    expect(created?.query.term).toBe('barista');
    expect(hasAlertFor(t.n.getState(), filter)).toBe(true);
    expect(hasAlertFor(t.n.getState(), new QueryFilterData({ ...filter, term: 'cook' }))).toBe(false);
    expect(JSON.parse(t.events('job_alert_created')[0].parameters.query as string)).toMatchObject({
      term: 'barista',
      employment: [],
      hourly_rate: null,
    });
  });

  // Each error comes from the create call, after the limit check has passed with two alerts. The
  // event is logged only after that call succeeds, hence none here.
  it.each([
    ['the server refuses with the limit code', limitError(), 'FAIL_REACH_LIMIT'],
    ['the call times out', new JNetworkException(JNetworkStatus.RequestTimeout), 'FAIL_GENERAL'],
    ['something else breaks', new Error('boom'), 'FAIL_GENERAL'],
  ])('when %s a creation gives %s and keeps the list in the error state', async (_n, error, result) => {
    const t = setup(alerts(2), {
      create: async () => {
        throw error;
      },
    });
    await t.n.settled();
    expect(await t.n.createJobAlert(filter)).toBe(result);
    expect(t.n.getState()).toMatchObject({ loading: false, hasError: true, error });
    expect(ids(t.n)).toEqual(['a0', 'a1']);
    expect(t.events('job_alert_created')).toHaveLength(0);
  });

  it('a creation answered without an id ends with the reloaded list, or the fetched one, never loading', async () => {
    const t = setup(alerts(1), {
      create: async () => {
        // Using `t` inside its own setup call works because this body runs only when a creation is
        // made, by which time `t` is assigned.
        t.held.list = [...(t.held.list ?? []), alert('made')];
        return null;
      },
    });
    await t.n.settled();
    expect(await t.n.createJobAlert(filter)).toBe('SUCCESS');
    expect(t.n.getState().loading).toBe(false);
    expect(ids(t.n)).toEqual(['a0', 'made']);
    expect(t.events('job_alert_created')).toHaveLength(1);

    // The reload fails too: the list fetched before the creation stays.
    let calls = 0;
    // The first call is the limit check and answers a0 and a1; the second is the reload after the
    // creation and fails, so the result falls back to the first answer.
    t.api.getJobAlerts.mockImplementation(async () => {
      if (++calls > 1) throw new JNetworkException(JNetworkStatus.NoConnection);
      return answer(alerts(2));
    });
    expect(await t.n.createJobAlert(filter)).toBe('SUCCESS');
    expect(t.n.getState()).toMatchObject({ loading: false, hasError: false });
    expect(ids(t.n)).toEqual(['a0', 'a1']);
  });

  it('a failed reload ends in the error state with the list kept, and reaches the caller', async () => {
    const t = setup(alerts(2));
    await t.n.settled();
    const offline = new JNetworkException(JNetworkStatus.NoConnection);
    t.api.getJobAlerts.mockRejectedValueOnce(offline);
    // The same error object must reach the caller and the state, so a page can handle either.
    await expect(t.n.reloadJobAlerts()).rejects.toBe(offline);
    expect(t.n.getState()).toMatchObject({ loading: false, hasError: true, error: offline });
    expect(ids(t.n)).toEqual(['a0', 'a1']);
    // The next reload brings the data back.
    expect((await t.n.reloadJobAlerts()).map((a) => a.id)).toEqual(['a0', 'a1']);
    expect(t.n.getState().hasError).toBe(false);
  });

  it('a first load that fails is an error without a list', async () => {
    const offline = new JNetworkException(JNetworkStatus.NoConnection);
    const t = setup(null, { list: () => Promise.reject(offline) });
    // settled() gives null instead of rejecting; the failure is visible only in the state.
    expect(await t.n.settled()).toBeNull();
    expect(t.n.getState()).toMatchObject({ hasError: true, hasValue: false, error: offline });
  });

  it('logs a deletion only after the reload showed the list without it', async () => {
    const t = setup(alerts(3));
    await t.n.settled();
    await t.n.removeJobAlert('a1');
    expect(ids(t.n)).toEqual(['a0', 'a2']);
    expect(t.events('job_alert_deleted').map((e) => e.parameters)).toEqual([{ id: 'a1' }]);

    // The server does delete a2 here, but the reload fails, so the old list with a2 stays on show
    // and no event is logged.
    t.api.getJobAlerts.mockRejectedValueOnce(new JNetworkException(JNetworkStatus.ServerIssue));
    await t.n.removeJobAlert('a2');
    expect(t.n.getState()).toMatchObject({ loading: false, hasError: true });
    expect(ids(t.n)).toEqual(['a0', 'a2']);

    t.api.deleteJobAlert.mockRejectedValueOnce(new JNetworkException(JNetworkStatus.NoConnection));
    await t.n.removeJobAlert('a0');
    expect(t.n.getState()).toMatchObject({ loading: false, hasError: true });
    expect(t.events('job_alert_deleted')).toHaveLength(1);
  });

  it('keeps the list while an operation runs', async () => {
    const t = setup(alerts(2));
    await t.n.settled();
    // Not awaited on purpose: the loading state is published before the first await inside
    // createJobAlert, so it can be checked as soon as the call returns.
    const creating = t.n.createJobAlert(filter);
    expect(t.n.getState()).toMatchObject({ loading: true, hasValue: true });
    expect(ids(t.n)).toEqual(['a0', 'a1']);
    await creating;
  });

  it('a rebuild that was overtaken by a creation publishes nothing', async () => {
    const t = setup(alerts(1), { anonymous: true });
    await t.n.settled();
    let release = () => {};
    // Holds back the rebuild's answer until release() is called; only this one call is affected,
    // and the creation's own fetch uses the default mock.
    t.api.getJobAlerts.mockImplementationOnce(() => new Promise((r) => (release = () => r(answer(alerts(1))))));
    t.profile.anonymous = false;
    t.signIn();
    // A zero timeout lets the pending promise steps run, so the rebuild has reached the held call
    // before the creation starts.
    await new Promise((r) => setTimeout(r, 0));
    expect(await t.n.createJobAlert(filter)).toBe('SUCCESS');
    // The first build took turn 1, the rebuild 2 and the creation 3. The late answer belongs to
    // turn 2, so its list of just a0 is dropped and the new alert stays.
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(ids(t.n)).toEqual(['a0', 'new']);
  });

  // No settled() is needed, as these events are logged at once and do not depend on the list.
  it('logs the creation click with its source and the reset click', () => {
    const t = setup([]);
    t.n.sendJobAlertCreationEvent('job_alert_list');
    t.n.sendJobAlertResetClickEvent();
    expect(t.events('job_alert_creation_click').map((e) => e.parameters)).toEqual([{ source: 'job_alert_list' }]);
    expect(t.events('job_alert_reset_click')).toHaveLength(1);
  });
});
