/*
 * Shows a fixed payment picture with its caption and a link to the form where the payment is
 * reported. The screen makes no request and holds no changing state, so the picture is the same
 * for every user and amount.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeadComponent } from '../../shared/page-head.component';

/**
 * The width and height attributes give the browser a 4:5 ratio before the picture loads, while the
 * styles scale it to the figure: at 300 pixels wide it reserves 375 in height, so the caption and
 * link do not jump. OnPush suits the screen because texts is filled once at construction and not
 * reassigned.
 */
@Component({
  selector: 'app-qr-code-payment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, RouterLink, PageHeadComponent],
  template: `
    <ion-content class="ion-padding">
      <kes-page-head [heading]="texts.title" back="../../" />
      <figure class="qr">
        <img src="assets/qr_code_payment.jpg" [alt]="texts.picture" width="320" height="400" />
        <figcaption>{{ texts.caption }}</figcaption>
      </figure>
      <a class="report" routerLink="/payment-request">{{ texts.report }}</a>
    </ion-content>
  `,
  styles: `
    .qr {
      margin: 0 auto;
      max-width: 340px;
      background: #fff;
      border-radius: 18px;
      padding: 16px;
      text-align: center;
      box-shadow: 0 4px 16px rgba(31, 42, 86, 0.1);
    }
    img {
      display: block;
      width: 100%;
      height: auto;
      border-radius: 10px;
    }
    figcaption {
      margin-top: 12px;
      font-size: 14px;
      line-height: 1.45;
      color: #4b5068;
    }
    .report {
      display: block;
      max-width: 340px;
      margin: 16px auto 0;
      padding: 14px;
      border-radius: 12px;
      background: var(--kes-navy);
      color: #fff;
      font-weight: 700;
      text-align: center;
      text-decoration: none;
    }
  `,
})
export class QrCodePaymentComponent {
  /** What the screen shows, in the language in use (read as the screen is built). */
  protected readonly texts = {
    title: $localize`:@@payments.qr.title:Offline Payment Request`,
    picture: $localize`:@@payments.qr.picture:Payment QR code`,
    caption: $localize`:@@payments.qr.caption:Scan with any UPI app to pay. Then report the payment with its receipt.`,
    report: $localize`:@@payments.qr.report:Add Payment Request`,
  };
}
