/*
 * Drives the comment form with the HTTP backend and the navigator replaced: what the checks
 * accept, which fields show an error icon, what is sent, and when the screen goes away. One helper
 * opens the form and returns functions that type, tap the button and collect the requests,
 * navigation calls and unhandled errors. The field checks are tested on the component directly,
 * the rest mostly by typing and tapping. Failures surface on a later turn, so tests wait for
 * settle after a reply before they look at the outcome.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { config as rxjsConfig } from 'rxjs';

import { registerIcons } from '../../app/icons';
import { NAV_PARAMS, NavParamsRecord } from '../../app/nav-params';
import { Navigator } from '../../app/navigator';
import { ConfigData } from '../../services/config';
import { FormPageModule } from './form.module';
import { FormPage } from './form.page';

registerIcons();

const commentsUrl = ConfigData.rootUrl + 'comments';

/** Unhandled failures are reported on a later turn. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function open(params: NavParamsRecord = { postId: 140 }) {
  // Calls to pop and close are recorded apart because they belong to different cases: pop is how a
  // form without a post leaves, close names the form itself once its comment is accepted.
  let pops = 0;
  /** The screens the form asked to close: only ever itself. */
  const closed: unknown[] = [];
  const errors: unknown[] = [];
  // A failure nobody subscribed for escapes the form, on its way to the app's error handler.
  rxjsConfig.onUnhandledError = (error: unknown) => errors.push(error);
  TestBed.configureTestingModule({
    imports: [FormPageModule],
    providers: [
      provideIonicAngular(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NAV_PARAMS, useValue: params },
      {
        provide: Navigator,
        useValue: {
          pop: async () => void pops++,
          close: async (screen: unknown) => closed.push(screen),
        },
      },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture: ComponentFixture<FormPage> = TestBed.createComponent(FormPage);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const form = fixture.componentInstance;

  /** Types into a field as Ionic reports it: the value, then an ionInput event. */
  const type = (selector: string, value: string) => {
    const field = element.querySelector(selector) as HTMLElement & { value: string };
    // The event below carries no detail, so the value can only be read from the element and must
    // be set first.
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput'));
    fixture.detectChanges();
  };
  const fill = (name: string, email: string, text: string) => {
    type('.form-name ion-input', name);
    type('.form-email ion-input', email);
    type('.form-comment ion-textarea', text);
  };
  const submit = () => {
    (element.querySelector('.form-submit') as HTMLElement).click();
    fixture.detectChanges();
  };
  /** The fields that show the error icon, by their box's class. */
  const marked = () =>
    ['form-name', 'form-email', 'form-comment'].filter(
      (box) => element.querySelector(`.${box} .form-error`) !== null,
    );
  // Requests returned by match leave the open list, so a later call gives just the newer ones.
  // With nothing sent it returns an empty list, where expectOne would throw.
  const posts = (): TestRequest[] => http.match(commentsUrl);
  return {
    fixture,
    element,
    form,
    http,
    type,
    fill,
    submit,
    marked,
    posts,
    errors,
    pops: () => pops,
    closes: () => closed.map((screen) => (screen === form ? 'the form' : screen)),
  };
}

describe('FormPage', () => {
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    // This rxjs setting is global, so it would otherwise go on collecting errors into the list of
    // a finished test.
    rxjsConfig.onUnhandledError = null;
  });

  describe('checks', () => {
    interface Fields {
      name?: string;
      email?: string;
      text?: string;
    }
    const valid = { name: 'Ann', email: 'ann@example.org', text: 'Nice piece' };

    // The rows mark the limits after trimming: a name needs two code units ('  A  ' leaves one and
    // fails), a comment three (' ok \n' leaves two and fails). The e-mail address is not trimmed,
    // so spaces around it fail.
    it.each<[string, Fields, string[]]>([
      ['a name of one character after trimming', { name: '  A  ' }, ['name']],
      ['a name of two characters', { name: 'An' }, []],
      ['a name of spaces only', { name: '     ' }, ['name']],
      ['an empty name', { name: '' }, ['name']],
      ['one character beyond the BMP as a name (two code units)', { name: '😀' }, []],
      ['a comment of two characters after trimming', { text: ' ok \n' }, ['comment']],
      ['a comment of three characters', { text: 'Yes' }, []],
      ['spaces around the e-mail address', { email: ' ann@example.org ' }, ['email']],
      ['all three invalid', { name: 'A', email: 'ann', text: '' }, ['name', 'email', 'comment']],
    ])('%s', (_case, fields, invalid) => {
      const { form } = open();
      // The ?? operator keeps an empty string from the table; with || the valid text would take
      // its place and the empty cases would test nothing.
      form.authorName = fields.name ?? valid.name;
      form.authorEmail = fields.email ?? valid.email;
      form.comment = fields.text ?? valid.text;
      form.resetError();
      expect(form.isDataValid()).toBe(invalid.length === 0);
      // The flags are compared as well as the result: the last row holds only if the checks go on
      // after the first failure.
      expect({
        name: form.isAuthorValid,
        email: form.isEmailValid,
        comment: form.isCommentValid,
      }).toEqual({
        name: !invalid.includes('name'),
        email: !invalid.includes('email'),
        comment: !invalid.includes('comment'),
      });
    });

    it.each([
      ['ann@example.org', true],
      ['Ann.Lee+news@mail.example.co.uk', true],
      ['jörg.müller@example.de', true],
      ['a-b@x-y.example-z.info', true],
      ['ann@[300.1.999.0]', true],
      ['"Ann Lee"@example.org', true],
      ['"ann@home"@example.org', true],
      ['ann@example.o', false],
      ['ann@example.o2', false],
      ['ann@example.co-uk', false],
      ['ann@localhost', false],
      ['ann@example.org.', false],
      ['ann@192.168.0.1', false],
      ['ann..lee@example.org', false],
      ['.ann@example.org', false],
      ['ann.@example.org', false],
      ['""@example.org', false],
      ['ann lee@example.org', false],
      ['ann\u00a0lee@example.org', false],
      ['ann\u2028@example.org', false],
      ['ann@@example.org', false],
      ['ann@exa_mple.org', false],
      ['ann@example.org\n', false],
      ['', false],
    ])('the e-mail address %j: valid %s', (email, accepted) => {
      const { form } = open();
      form.authorEmail = email;
      // Name and comment are left empty, so the returned value says nothing about the address;
      // just the e-mail flag does.
      form.isDataValid();
      expect(form.isEmailValid).toBe(accepted);
    });
  });

  it('marks every invalid field at one tap; typing leaves the icons until the next tap', () => {
    const { fill, type, submit, marked, posts } = open();
    expect(marked()).toEqual([]);
    fill('A', 'ann@example', 'ok');
    submit();
    expect(marked()).toEqual(['form-name', 'form-email', 'form-comment']);
    expect(posts()).toEqual([]);

    type('.form-name ion-input', 'Ann');
    type('.form-email ion-input', 'ann@example.org');
    expect(marked()).toEqual(['form-name', 'form-email', 'form-comment']);

    submit();
    expect(marked()).toEqual(['form-comment']);
    expect(posts()).toEqual([]);
  });

  it('posts the texts as typed, with no web address, and closes once the server accepted', async () => {
    const { fill, submit, posts, pops, closes, marked } = open({ postId: 153 });
    fill('  Ann Lee ', 'ann@example.org', '  Great news!\n');
    submit();
    const [request] = posts();
    expect(request.request.method).toBe('POST');
    expect(request.request.urlWithParams).toBe(commentsUrl);
    // Comparing the serialised text also fixes the key order and rules out extra keys. Trimming
    // serves the length checks alone: the outer spaces and the line break are sent as typed.
    expect(JSON.stringify(request.request.body)).toBe(
      '{"post":153,"content":"  Great news!\\n","author_name":"  Ann Lee ","author_email":"ann@example.org"}',
    );
    expect(marked()).toEqual([]);
    // The form must still be open before the reply, since a refused comment has to stay on screen
    // as typed.
    expect(closes()).toEqual([]);

    request.flush({ id: 900, status: 'approved' }, { status: 201, statusText: 'Created' });
    await settle();
    expect(closes()).toEqual(['the form']);
    expect(pops()).toBe(0);
  });

  it('a second tap while the comment is on its way sends nothing more', async () => {
    const { fill, submit, posts, closes } = open();
    fill('Ann', 'ann@example.org', 'Nice piece');
    submit();
    submit();
    const sent = posts();
    expect(sent).toHaveLength(1);
    sent[0].flush({ id: 900 }, { status: 201, statusText: 'Created' });
    await settle();
    expect(closes()).toEqual(['the form']);
  });

  it.each([
    ['a duplicate', 409, 'comment_duplicate'],
    ['a refused address', 400, 'rest_invalid_param'],
    ['a closed post', 403, 'rest_comment_invalid_post_id'],
  ])(
    'after %s the form stays as typed, the failure goes to the error handler, and a tap sends again',
    async (_case, status, code) => {
      const { form, fill, submit, posts, pops, closes, marked, errors } = open();
      fill('Ann', 'ann@example.org', 'Nice piece');
      submit();
      posts()[0].flush({ code }, { status, statusText: 'Refused' });
      await settle();
      expect(pops()).toBe(0);
      expect(closes()).toEqual([]);
      expect(marked()).toEqual([]);
      expect([form.authorName, form.authorEmail, form.comment]).toEqual([
        'Ann',
        'ann@example.org',
        'Nice piece',
      ]);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(HttpErrorResponse);
      expect((errors[0] as HttpErrorResponse).status).toBe(status);

      // The block on repeated taps has to end with a failure too, or the comment could never be
      // sent again. The first request was already taken out of the list, so index 0 is the new
      // one.
      submit();
      posts()[0].flush({ id: 901 }, { status: 201, statusText: 'Created' });
      await settle();
      expect(closes()).toEqual(['the form']);
    },
  );

  it.each([
    ['no post id', {}],
    ['post id 0', { postId: 0 }],
  ])('with %s the form closes at once and sends nothing', async (_case, params) => {
    // Id 0 counts as no post, just like a missing one. The fields keep their starting values, so
    // leaving early marks no error.
    const { pops, form } = open(params);
    await settle();
    expect(pops()).toBe(1);
    expect([form.authorName, form.isAuthorValid]).toEqual(['', true]);
  });

  it.each([
    ['no post id', {}],
    ['post id 0', { postId: 0 }],
  ])('with %s, when the form stays (opened alone), it cannot send and says why', (_c, params) => {
    const { element, fill, submit, posts, form } = open(params);
    const button = element.querySelector('.form-submit') as HTMLElement & { disabled: boolean };
    expect(button.disabled).toBe(true);
    expect(element.querySelector('.form-no-post')?.textContent?.trim()).toBe(
      'No post to comment on.',
    );
    fill('Ann', 'ann@example.org', 'Nice piece');
    // Called directly as well as through the button: the disabled button does not stop a direct
    // call, so the method has to check for a post itself.
    form.addComment();
    submit();
    expect(posts()).toEqual([]);
  });

  it('with a post, the button is enabled and no reason shows', () => {
    const { element } = open();
    expect(
      (element.querySelector('.form-submit') as HTMLElement & { disabled: boolean }).disabled,
    ).toBe(false);
    expect(element.querySelector('.form-no-post')).toBeNull();
  });

  it('shows the placeholders, a plain text e-mail input and the capitalised button', () => {
    const { element } = open();
    const name = element.querySelector('.form-name ion-input');
    const email = element.querySelector('.form-email ion-input');
    expect(name?.getAttribute('placeholder')).toBe('Your Name');
    expect(email?.getAttribute('placeholder')).toBe('Your Email Address');
    expect(email?.getAttribute('type')).toBe('text');
    expect(element.querySelector('.form-comment ion-textarea')?.getAttribute('placeholder')).toBe(
      'Comment',
    );
    // CSS does not affect textContent, so the capitals have to be in the text itself; a style rule
    // that capitalises would not satisfy this.
    expect(element.querySelector('.form-submit')?.textContent?.trim()).toBe('Write a Comment');
  });
});
