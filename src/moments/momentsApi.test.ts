/*
 * Pins down what the moments calls send and what they give back when refused. Request bodies are
 * compared as JSON text, so the order of keys counts as much as their values. Each test starts
 * with fresh providers, a signed-in account and an empty request log; refusals come from a queued
 * code or from an id the server does not know.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OssFile } from '@/model/common';
import { read, resetProvidersForTests } from '@/providers';
import { requestSentBy, signIn, withDevServer } from '@/testSupport/devServer';
import {
  createComment,
  deleteMoment,
  fetchComment1,
  fetchComment2,
  fetchMomentDetail,
  fetchMomentList,
  fetchMomentListById,
  likeComment,
  likeMoment,
  MomentDetailRefusedError,
  postMoment,
} from './momentsApi';
import { getMomentDetailProvider } from './momentsProviders';
import { PostMomentState } from './postMomentState';

const ctx = withDevServer();

beforeEach(async () => {
  resetProvidersForTests();
  await signIn();
  // Has to follow the sign-in, so that the log holds nothing but the requests of the test itself.
  ctx.control.clearRequests();
});

/**
 * The null height is there to show that a null is written into the body rather than left out.
 */
const image = OssFile.fromJson({
  key: 'moment/1',
  bucket: 'b',
  fsize: 10,
  mimeType: 'image/png',
  ext: 'png',
  width: 3,
  height: null,
  url: 'https://files.example/moment/1',
});
/**
 * Spelled out by hand instead of being derived from image, so a renamed or reordered key in the
 * serialised file makes the test fail.
 */
const imageJson =
  '{"key":"moment/1","bucket":"b","fsize":10,"mimeType":"image/png","ext":"png","width":3,"height":null,"url":"https://files.example/moment/1"}';
const post = PostMomentState.create({ content: '你好', images: [image] });
/**
 * The part both comment cases share. They differ in the last three ids, which are all null in one
 * and all set in the other.
 */
const comment = { momentId: 'm1', momentAccountId: 'a1', commentContent: '好看' };

// The two arguments of a call differ, so a mix-up would show: fetchMomentList(1, 3) takes the tab
// first but must send pageNumber 3 and tabIndex 1.
describe('request bodies', () => {
  // [path, call, exact JSON sent, under the loading overlay]
  it.each<[string, () => Promise<unknown>, string, boolean]>([
    ['/moments/get-moment-list', () => fetchMomentList(1, 3), '{"pageNumber":3,"tabIndex":1}', false],
    ['/moments/get-comment1', () => fetchComment1('m1', 2), '{"pageNumber":2,"momentId":"m1"}', false],
    ['/moments/get-comment2', () => fetchComment2('c1', 0), '{"pageNumber":0,"rootCommentId":"c1"}', false],
    ['/moments/get-moment-list-id', () => fetchMomentListById('a1', 4), '{"accountId":"a1","pageNumber":4}', false],
    ['/moments/get-moment-detail', () => fetchMomentDetail('m1'), '{"targetMomentId":"m1"}', false],
    [
      '/moments/create-comment',
      () => createComment({ ...comment, rootCommentId: null, upCommentId: null, upCommentAccountId: null }),
      '{"momentId":"m1","momentAccountId":"a1","commentContent":"好看","rootCommentId":null,"upCommentId":null,"upCommentAccountId":null}',
      true,
    ],
    [
      '/moments/create-comment',
      () => createComment({ ...comment, rootCommentId: 'c1', upCommentId: 'r7', upCommentAccountId: 'a9' }),
      '{"momentId":"m1","momentAccountId":"a1","commentContent":"好看","rootCommentId":"c1","upCommentId":"r7","upCommentAccountId":"a9"}',
      true,
    ],
    ['/moments/like-comment', () => likeComment('c1'), '{"commentId":"c1"}', true],
    ['/moments/like-moment', () => likeMoment('m1'), '{"momentId":"m1"}', true],
    ['/moments/delete-moment', () => deleteMoment('m1'), '{"momentId":"m1"}', true],
    ['/moments/post-moment', () => postMoment(post), `{"content":"你好","images":[${imageJson}]}`, true],
  ])('%s sends %s', async (path, call, json, overlay) => {
    const sent = await requestSentBy(ctx, call);
    // Every call is expected to be sealed; the overlay is expected for the writes and not for the
    // reads.
    expect(sent).toEqual({ paths: [path], json, sealed: true, overlay });
  });
});

describe('refusals', () => {
  it('gives an account list without a page, never nothing, when refused', async () => {
    ctx.control.queue('/moments/get-moment-list-id', { kind: 'code', code: 500 });
    const list = await fetchMomentListById('a1', 0);
    // loadAccountMomentPage relies on this null to recognise a refusal.
    expect(list.page).toBeNull();
  });

  it('puts a refused detail into the provider as an error, not an absent value', async () => {
    await expect(fetchMomentDetail('no-such-moment')).rejects.toBeInstanceOf(MomentDetailRefusedError);
    // The provider has to pass on the same error class, not a wrapped one.
    await expect(read(getMomentDetailProvider('no-such-moment'))).rejects.toBeInstanceOf(MomentDetailRefusedError);
  });

  it('hands the feed its whole envelope, and nothing for another code', async () => {
    const resp = await fetchMomentList(0, 0);
    expect(resp?.code).toBe(200);
    // Queued after the first call, which therefore got the server's real answer.
    ctx.control.queue('/moments/get-moment-list', { kind: 'code', code: 400 });
    expect(await fetchMomentList(0, 0)).toBeNull();
  });
});
