package com.quelmo.quelmo3d.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat Pay reports a payment here; the WeChat plugin reads the report. */
public class WXPayEntryActivity extends WechatResponseActivity {}
