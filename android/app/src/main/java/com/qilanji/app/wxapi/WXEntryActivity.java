package com.qilanji.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat starts this class by name with share answers; the plugin's activity routes them to the app. */
public class WXEntryActivity extends WechatResponseActivity {}
