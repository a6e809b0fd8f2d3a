/*
 * Sets up the test module for one contest screen and returns the handles a test needs to drive and
 * inspect it.
 */
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { coreTestProviders } from '../../testing/core-providers';

/** Mounts a contest screen signed in, with the given route parameters (when any). */
export function mountScreen<T>(screen: Type<T>, params?: Record<string, string>, extra: (Provider | EnvironmentProviders)[] = []) {
  const { providers, fakes } = coreTestProviders({ token: 'tok' });
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideRouter([]),
      ...(params ? [{ provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap(params)) } }] : []),
      ...extra,
    ],
  });
  const fixture = TestBed.createComponent(screen);
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    fixture,
    screen: fixture.componentInstance,
    http: TestBed.inject(HttpTestingController),
    el: fixture.nativeElement as HTMLElement,
    render,
    fakes,
  };
}
